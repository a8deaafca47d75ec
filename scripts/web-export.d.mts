/**
 * Types the functions of web-export.mjs for TypeScript callers such as globalSetup.ts.
 */
export function webExportIsCurrent(): boolean;
export function ensureWebExport(): void;
