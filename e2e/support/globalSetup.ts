// The journeys drive the current web export; build it first when it is missing or stale.
import { ensureWebExport } from "../../scripts/web-export.mjs";

export default function globalSetup(): void {
  // A build made elsewhere (E2E_WEB_DIR) is served as it is.
  if (process.env.E2E_WEB_DIR?.trim()) return;
  ensureWebExport();
}
