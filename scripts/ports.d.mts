/**
 * Declares the types of ports.mjs for its TypeScript importers.
 */
export function readPort(text: string, lowest?: number): number | null;
export function portInUseMessage(port: number): string;
export function reservePort(port: number, host: string): Promise<{ release(): Promise<void> }>;
