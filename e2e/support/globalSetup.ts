// The journeys drive the current web export and the service's JavaScript build; build them first
// when missing or stale (once, before the journeys start services side by side).
import { ensureServiceBuild } from "../../server/scripts/build.mjs";
import { ensureWebExport } from "../../scripts/web-export.mjs";

export default function globalSetup(): void {
  ensureServiceBuild();
  // A build made elsewhere (E2E_WEB_DIR) is served as it is.
  if (process.env.E2E_WEB_DIR?.trim()) return;
  ensureWebExport();
}
