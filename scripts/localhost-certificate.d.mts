/**
 * Types the openssl helper for TypeScript callers; `dir` must already exist, and a failing openssl
 * throws.
 */
export function makeLocalhostCertificate(dir: string): { certFile: string; keyFile: string };
