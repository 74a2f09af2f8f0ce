/*
 * Types the plain JavaScript helpers of processes.mjs for TypeScript callers; signatures must
 * match by hand.
 */
import type { ChildProcess } from 'node:child_process';

export function findChromium(): string | null;
export function freePort(): Promise<number>;
export function startStandIn(opts: { port: number; control: boolean; logFile?: string; cwd?: string }): Promise<{ url: string; child: ChildProcess; stop(): Promise<void> }>;
