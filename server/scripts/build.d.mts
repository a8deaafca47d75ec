export const builtService: string;
export function serviceBuildIsCurrent(): boolean;
export function ensureServiceBuild(): string;
