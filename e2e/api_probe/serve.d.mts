export function buildProbe(outDir: string, mode?: string): Promise<void>;
export function serveDir(dir: string): Promise<{ origin: string; page: string; close: () => Promise<void> }>;
