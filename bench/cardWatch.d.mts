/*
 * Types the watch-then-wait card helpers, so TypeScript benches can import them.
 */
import type { Page } from 'playwright-core';

export function watchCards(page: Page, selector: string, text: string | null): Promise<void>;
export function cardsDrawn(page: Page): Promise<number>;
