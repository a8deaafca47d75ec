/*
 * Pins how the API root is chosen: a configured address wins and loses its trailing slash, a blank
 * one counts as absent, then comes the web origin, then the development server's host with port
 * 8080 for 8081, then localhost.
 */
import { resolveApiBaseUrl } from "../apiBaseUrl";

describe("resolveApiBaseUrl", () => {
  it.each([
    [{ configured: "https://escola.example/api", platform: "android" }, "https://escola.example/api"],
    [{ configured: "https://escola.example/api/", platform: "web", webOrigin: "http://x" }, "https://escola.example/api"],
    [{ configured: "  ", platform: "web", webOrigin: "http://localhost:8080" }, "http://localhost:8080/api"],
    [{ platform: "web", webOrigin: "https://tavirel.example" }, "https://tavirel.example/api"],
    [{ platform: "android", devServerHostUri: "192.168.0.12:8081" }, "http://192.168.0.12:8080/api"],
    [{ platform: "android" }, "http://localhost:8080/api"],
  ])("%j gives %s", (sources, expected) => {
    expect(resolveApiBaseUrl(sources)).toBe(expected);
  });
});
