/*
 * Types the drawer-closing tap, so TypeScript benches can import the helper.
 */
import type { Page } from 'playwright-core';

export function tapBesideDrawer(page: Page): Promise<void>;
