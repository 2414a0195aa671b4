/**
 * Types the exports of the CommonJS helper spawn-server.cjs for the TypeScript files importing it.
 */
export const root: string;
export function freePort(): Promise<number>;
export function startServerProcess(env?: Record<string, string>): Promise<{ url: string; log: string[]; stop(): Promise<void> }>;
export function chromiumPath(): string;
export const chromiumArgs: readonly string[];
