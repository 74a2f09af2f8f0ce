/*
 * Tests parts whose code arrives by a separate import, and the preloading of registered pages.
 * Fake imports that fail a set number of times and count their calls show when a new import starts
 * and when an earlier one is reused. Parts are drawn inside Suspense, and in some tests inside an
 * error boundary as well, which separates a failed load, handled in the part's own place, from an
 * ordinary render error, which must pass upwards. The last group checks how the page registry runs
 * and replaces a page's preload.
 */
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { preloadPage, registerPage, resetPageRegistryForTest } from '../core/pageRegistry';
import { lazyPart, LOAD_RETRY_LABEL, PAGE_LOAD_FAILED, PART_LOAD_FAILED, type LoadFailureLook } from './lazyPart';

function Shown(props: { text: string }) {
  return <p>{props.text}</p>;
}

/**
 * The fallback records each of its renders in the caller's array, so a test can tell afterwards
 * whether the part ever suspended.
 */
const draw = (Page: ComponentType<{ text: string }>, seen: string[] = []) => {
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

/** Fails the first `failures` imports as a refused chunk does, then gives the page. */
function flakyImport(failures: number): { load: () => Promise<ComponentType<{ text: string }>>; calls: () => number } {
  // The counter rises before the comparison: with one failure allowed, call 1 rejects and call 2
  // gives the page. Counting here lets tests prove that a retry really imports again.
  let calls = 0;
  return {
    load: () => (++calls <= failures ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Shown)),
    calls: () => calls,
  };
}

/**
 * Stands in for the boundaries above a part. The "outer:" prefix marks an error that got past the
 * part itself.
 */
class OuterBoundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: unknown) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p>outer: {this.state.error}</p>;
  }
}

describe('a part with its own chunk', () => {
  // React logs errors caught by boundaries, which would clutter the output of tests that cause
  // them on purpose.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('once preloaded, draws without suspending; before, it suspends and then draws', async () => {
    const before = lazyPart(() => Promise.resolve(Shown));
    const seenBefore: string[] = [];
    const first = draw(before.Part, seenBefore);
    expect(await screen.findByText('page')).toBeTruthy();
    expect(seenBefore).toContain('fallback');
    first.unmount();

    let loads = 0;
    const after = lazyPart(() => {
      loads += 1;
      return Promise.resolve(Shown);
    });
    // The second preload and the later drawing must reuse the first import, so the count ends at
    // 1.
    await after.preload();
    await after.preload();
    const seenAfter: string[] = [];
    const view = draw(after.Part, seenAfter);
    // Read straight after the render with nothing awaited: a part that suspended even briefly
    // would show an empty container here.
    expect(view.container.textContent).toBe('page');
    expect(seenAfter).toEqual([]);
    expect(loads).toBe(1);
  });

  it('imports again after a failed preload, and ready() tells without failing', async () => {
    const flaky = flakyImport(1);
    const part = lazyPart(flaky.load);
    // The caller of preload sees the failure, yet it is not kept: ready() starts a second import,
    // which succeeds and gives true.
    await expect(part.preload()).rejects.toThrow('Failed to fetch');
    expect(await part.ready()).toBe(true);
    expect(flaky.calls()).toBe(2);
  });

  it.each<{ look: LoadFailureLook; text: string | null }>([
    { look: 'page', text: PAGE_LOAD_FAILED },
    { look: 'inline', text: PART_LOAD_FAILED },
    { look: 'none', text: null },
  ])('a $look part whose code fails shows its place, and nothing above it breaks', async ({ look, text }) => {
    // Nothing is preloaded, so drawing the part starts the import that fails.
    const part = lazyPart(flakyImport(1).load, look);
    const view = render(
      <OuterBoundary>
        <p>around</p>
        <Suspense fallback={null}>
          <part.Part text="page" />
        </Suspense>
      </OuterBoundary>,
    );
    // Lets the rejected import settle and React draw the result before the checks.
    await act(async () => undefined);
    expect(screen.getByText('around')).toBeTruthy();
    expect(view.container.textContent).not.toContain('outer:');
    // The look "none" leaves no element behind, so the absence of the failure place is checked
    // instead of its text.
    if (text === null) expect(screen.queryByTestId('part-load-failed')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  it('the retry imports again, not the failed promise, until the code comes', async () => {
    // Two failures give three stages: the drawing makes call 1, the first retry call 2, which
    // fails again, and the second retry call 3, which brings the page.
    const flaky = flakyImport(2);
    const part = lazyPart(flaky.load);
    draw(part.Part);
    const retry = await screen.findByRole('button', { name: LOAD_RETRY_LABEL });
    expect(flaky.calls()).toBe(1);

    fireEvent.click(retry);
    // A failed retry shows the same place again.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: LOAD_RETRY_LABEL })).toBeEnabled());
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_LOAD_FAILED);
    expect(flaky.calls()).toBe(2);

    // Looks the button up again, as the one from before the retry may have been replaced.
    fireEvent.click(screen.getByRole('button', { name: LOAD_RETRY_LABEL }));
    expect(await screen.findByText('page')).toBeTruthy();
    expect(flaky.calls()).toBe(3);
    expect(screen.queryByTestId('part-load-failed')).toBeNull();
  });

  it('a page opened again after a shown failure imports again', async () => {
    const flaky = flakyImport(1);
    const part = lazyPart(flaky.load);
    const first = draw(part.Part);
    await screen.findByRole('button', { name: LOAD_RETRY_LABEL });
    // Leaves without pressing retry. The new drawing must import by itself instead of showing the
    // earlier failure.
    first.unmount();
    draw(part.Part);
    expect(await screen.findByText('page')).toBeTruthy();
    expect(flaky.calls()).toBe(2);
  });

  it('leaves errors other than a failed load to the boundaries above', async () => {
    function Broken(): ReactNode {
      throw new Error('render bug');
    }
    const part = lazyPart(() => Promise.resolve(Broken));
    // With the code already loaded, the only error left is the one thrown while rendering, so it
    // cannot be taken for a failed load.
    await part.preload();
    render(
      <OuterBoundary>
        <part.Part />
      </OuterBoundary>,
    );
    expect(screen.getByText('outer: render bug')).toBeTruthy();
    expect(screen.queryByTestId('part-load-failed')).toBeNull();
  });
});

describe('preloadPage', () => {
  // Registrations outlive a single test, so they are cleared after each one.
  afterEach(() => resetPageRegistryForTest());

  it('runs the registered preload, drops its failure, and forgets it when the page is registered again without one', async () => {
    // Always rejects, so the test also shows that preloadPage handles the failure itself; act
    // gives the rejection time to settle.
    const preload = vi.fn(() => Promise.reject(new Error('offline')));
    registerPage('search-history', () => null, preload);
    await act(async () => preloadPage('search-history'));
    expect(preload).toHaveBeenCalledTimes(1);
    // Registering without a preload must remove the earlier one. The count staying at 1 proves it,
    // and a page this test never registered is simply ignored.
    registerPage('search-history', () => null);
    preloadPage('search-history');
    preloadPage('report-history');
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
