/**
 * Types the synchronous build for TypeScript callers; the path answered is absolute, whether or
 * not it rebuilt.
 */
export function ensureServiceBuild(): string;
