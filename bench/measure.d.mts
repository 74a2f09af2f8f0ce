/*
 * Gives TypeScript callers the types of the plain-JS measuring module. Nothing here runs, so a
 * signature changed there has to be changed here by hand. The page-side watchers work in pairs
 * through globals on `window`: `watchCards` before `cardsDrawn` or `cardsDrawnSpan`,
 * `watchLongTasks` before `stopLongTasks`.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN: number;
export const BENCH_RUNS: number;
export const SCRIPT_RUNS: number;
export function spread(values: number[]): [number, number];
export const RUN_BENCH: boolean;
export const SCROLL_STEP_PX: number;
export interface LongTask {
  start: number;
  duration: number;
}
export function watchCards(page: Page, selector: string, text: string | null): Promise<void>;
export function cardsDrawn(page: Page): Promise<number>;
export function cardsDrawnSpan(page: Page): Promise<{ drawnAt: number; firstAt: number }>;
export function slowCpu(app: { context: BrowserContext; page: Page }, rate?: number): Promise<CDPSession>;
export function heapAfterGc(cdp: CDPSession): Promise<number>;
export function median(values: number[]): number;
export function recordReplies(parts: string[]): void;
export function watchLongTasks(page: Page): Promise<void>;
export function stopLongTasks(page: Page): Promise<LongTask[]>;
export function longest(tasks: LongTask[]): number;
export function scrollToEnd(page: Page, selector: string): Promise<{ frames: number; atEnd: boolean; tasks: LongTask[]; longestTaskMs: number }>;
/**
 * Each value of a sample has to be a number, since the median is taken key by key.
 */
export function sampleRuns<T extends Record<string, number>>(name: string, measure: () => Promise<T>): Promise<{ samples: T[]; median: (key: keyof T) => number }>;
