/*
 * Checks that the middle part of a token is read as a JSON object and that a role text is picked
 * from it. Unreadable input must give null instead of throwing, and `roleClaim` takes that null as
 * "no claim".
 */
import { decodeTokenPayload, roleClaim } from "../tokenPayload";

describe("decodeTokenPayload", () => {
  // Base64 works in groups of 4: 14 characters leave 2 over and need two "=" signs, 15 leave 3
  // over and need one.
  it.each([
    ["padding of 2 (14 characters)", "h.eyJhYiI6ImMifQ.s", { ab: "c" }],
    ["padding of 3 (15 characters)", "h.eyJhYmMiOiJkIn0.s", { abc: "d" }],
    ["UTF-8 text", "h.eyJuYW1lIjoiQ29uY2Vpw6fDo28ifQ.s", { name: "Conceição" }],
    ["base64url characters - and _", "h.eyJ4IjoiPz8_Pj4-In0.s", { x: "???>>>" }],
    ["no third part", "h.eyJhYiI6ImMifQ", { ab: "c" }],
  ])("%s", (_case, token, payload) => {
    expect(decodeTokenPayload(token)).toEqual(payload);
  });

  // Five characters leave 1 over, which no padding completes. A list and null are valid JSON but
  // still refused, as only an object can hold claims.
  it.each([
    ["no second part", "eyJhYiI6ImMifQ"],
    ["an empty text", ""],
    ["a second part that is not base64", "h.%%%%.s"],
    ["a second part of a length that no padding mends", "h.eyJhY.s"],
    ["a payload that is not JSON", "h.bm90IGpzb24.s"],
    ["a payload that is not UTF-8", "h.__4.s"],
    ["a payload that is a list", "h.WyJBRE1JTiJd.s"],
    ["a payload that is null", "h.bnVsbA.s"],
  ])("%s gives no payload", (_case, token) => {
    expect(decodeTokenPayload(token)).toBeNull();
  });
});

describe("roleClaim", () => {
  it.each([
    ["role first", { role: "SUPER_ADMIN", roles: ["X"] }, "SUPER_ADMIN"],
    ["a list in roles", { roles: ["ROLE_TEACHER", "ROLE_USER"] }, "ROLE_TEACHER,ROLE_USER"],
    ["authorities", { authorities: ["PROFESSOR"] }, "PROFESSOR"],
    ["roles before authorities", { roles: "USER", authorities: "SUPER" }, "USER"],
    ["a null role skipped", { role: null, roles: "USER" }, "USER"],
    ["no claim", { sub: "1" }, null],
    ["no payload", null, null],
  ])("%s", (_case, payload, text) => {
    expect(roleClaim(payload)).toBe(text);
  });
});
