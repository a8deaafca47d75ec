// `npm start` in server/: the service, built into JavaScript first when its build is stale, run in
// this very process (no launcher stays between the caller and the service).
import { pathToFileURL } from "node:url";
import { ensureServiceBuild } from "./build.mjs";

await import(pathToFileURL(ensureServiceBuild()).href);
