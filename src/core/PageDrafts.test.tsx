import { useEffect, useInsertionEffect } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageDrafts } from './PageDrafts';
import { isPageDrafted, registerPage, resetPageRegistryForTest } from './pageRegistry';

// A page that tells what of it ran: its draw, its effects, its leaving.
function tracked(log: string[]) {
  return function TrackedPage() {
    log.push('drawn');
    useInsertionEffect(() => () => void log.push('gone'), []);
    useEffect(() => void log.push('effect'), []);
    return <p data-testid="drafted-page">page</p>;
  };
}

// Idle moments come when the test says so.
const idles: (() => void)[] = [];
async function idle(): Promise<void> {
  await act(async () => {
    for (const run of idles.splice(0)) run();
    await Promise.resolve();
  });
}

describe('PageDrafts', () => {
  afterEach(() => {
    resetPageRegistryForTest();
    vi.unstubAllGlobals();
    idles.length = 0;
  });
  const stubIdle = () => {
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idles.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  };

  it('draws the page once its code is in, out of the document and without its effects, then drops it', async () => {
    stubIdle();
    const log: string[] = [];
    const Page = tracked(log);
    let loaded!: () => void;
    registerPage('search-history', () => <Page />, () => new Promise<void>((resolve) => (loaded = resolve)));
    render(<PageDrafts pages={['search-history']} />);
    await act(async () => Promise.resolve());
    expect(log).toEqual([]);

    await act(async () => loaded());
    expect(log).toContain('drawn');
    expect(document.querySelector('[data-testid="drafted-page"]')).toBeNull();
    expect(isPageDrafted('search-history')).toBe(true);

    await idle();
    expect(log).toContain('gone');
    expect(log).not.toContain('effect');
  });

  it('draws a page only once in a run, and not at all when its code fails to come', async () => {
    stubIdle();
    const log: string[] = [];
    const Page = tracked(log);
    registerPage('search-history', () => <Page />, () => Promise.resolve());
    registerPage('report-history', () => <Page />, () => Promise.reject(new Error('offline')));
    const first = render(<PageDrafts pages={['search-history']} />);
    await act(async () => Promise.resolve());
    await idle();
    first.unmount();
    const drawn = log.filter((e) => e === 'drawn').length;
    expect(drawn).toBeGreaterThan(0);

    render(<PageDrafts pages={['search-history']} />);
    render(<PageDrafts pages={['report-history']} />);
    await act(async () => Promise.resolve());
    await idle();
    expect(log.filter((e) => e === 'drawn').length).toBe(drawn);
    expect(isPageDrafted('report-history')).toBe(false);
  });

  it('leaves a draft that went before it was drawn to the next one', async () => {
    stubIdle();
    const log: string[] = [];
    const Page = tracked(log);
    let loaded!: () => void;
    registerPage('search-history', () => <Page />, () => new Promise<void>((resolve) => (loaded = resolve)));
    const early = render(<PageDrafts pages={['search-history']} />);
    early.unmount();
    await act(async () => loaded());
    expect(isPageDrafted('search-history')).toBe(false);

    render(<PageDrafts pages={['search-history']} />);
    await act(async () => loaded());
    expect(log).toContain('drawn');
    expect(isPageDrafted('search-history')).toBe(true);
  });
});
