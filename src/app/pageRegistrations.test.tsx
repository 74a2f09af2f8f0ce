/*
 * Pins down how pages that load on demand behave before, during and after their load. One group
 * draws a page inside Suspense and records whether the fallback rendered. The other drives the
 * page registry directly with a preload that fails, and resets the registry after the test.
 */
import { Suspense, type ComponentType } from 'react';
import { act, render, screen } from '@testing-library/react';
import { preloadPage, registerPage, resetPageRegistryForTest } from '../core/pageRegistry';
import { preloadedPage } from './pageRegistrations';

function Shown(props: { text: string }) {
  return <p>{props.text}</p>;
}

const draw = (Page: ComponentType<{ text: string }>, seen: string[]) => {
  // Writes to the caller's array on render, so an empty array proves that the page never
  // suspended.
  function Fallback() {
    seen.push('fallback');
    return null;
  }
  return render(
    <Suspense fallback={<Fallback />}>
      <Page text="page" />
    </Suspense>,
  );
};

describe('a page with its own chunk', () => {
  it('once preloaded, draws without suspending; before, it suspends and then draws', async () => {
    const before = preloadedPage(() => Promise.resolve(Shown));
    const seenBefore: string[] = [];
    const first = draw(before.Page, seenBefore);
    expect(await screen.findByText('page')).toBeTruthy();
    expect(seenBefore).toContain('fallback');
    first.unmount();

    let loads = 0;
    const after = preloadedPage(() => {
      loads += 1;
      return Promise.resolve(Shown);
    });
    // Two preloads share one load: the counter below must end at 1, not 2.
    await after.preload();
    await after.preload();
    const seenAfter: string[] = [];
    const view = draw(after.Page, seenAfter);
    expect(view.container.textContent).toBe('page');
    expect(seenAfter).toEqual([]);
    expect(loads).toBe(1);
  });

  it('tries the load again after a failed one', async () => {
    let calls = 0;
    // The first call rejects and the second resolves, so a remembered rejection would fail the
    // second preload.
    const page = preloadedPage(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Shown)));
    await expect(page.preload()).rejects.toThrow('offline');
    await page.preload();
    expect(calls).toBe(2);
  });
});

describe('preloadPage', () => {
  afterEach(() => resetPageRegistryForTest());

  it('runs the registered preload, drops its failure, and forgets it when the page is registered again without one', async () => {
    const preload = vi.fn(() => Promise.reject(new Error('offline')));
    registerPage('search-history', () => null, preload);
    // The async act lets the rejected promise settle here; a rejection left unhandled would
    // surface as an error in the run.
    await act(async () => preloadPage('search-history'));
    expect(preload).toHaveBeenCalledTimes(1);
    registerPage('search-history', () => null);
    preloadPage('search-history');
    preloadPage('report-history');
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
