// The journeys drive the current web export; build it first when it is missing or stale.
import { ensureWebExport } from "../../scripts/web-export.mjs";

export default function globalSetup(): void {
  ensureWebExport();
}
