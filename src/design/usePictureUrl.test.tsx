/*
 * Runs the hook against fakes for creating and revoking object URLs, which keep a set of the URLs
 * still held and a count of those made. Both are reset before each test. The tests render,
 * rerender and unmount the hook, then compare the set with what it returns: a URL left over in the
 * set is a leak, and a returned URL missing from it is already dead.
 */
import { StrictMode } from 'react';
import { renderHook } from '@testing-library/react';
import { usePictureUrl } from './usePictureUrl';

// jsdom has no object URLs: a counter stands in and keeps which are still held.
let live: Set<string>;
let made: number;

beforeEach(() => {
  live = new Set();
  made = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // The number grows with each call, so a second URL made for the same picture would differ from
    // the first.
    const url = `blob:test/${++made}`;
    live.add(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void live.delete(url));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Shared by reference: the hook's effect depends on the picture's identity, so a new Blob with
 * equal bytes would count as a change.
 */
const first = new Blob(['a']);
const second = new Blob(['b']);

describe('usePictureUrl', () => {
  it('gives back the old URL when the picture changes, and the last one when the view goes', () => {
    const view = renderHook(({ picture }: { picture: Blob | null }) => usePictureUrl(picture), { initialProps: { picture: first } });
    const firstUrl = view.result.current;
    expect(firstUrl).not.toBeNull();
    expect([...live]).toEqual([firstUrl]);
    view.rerender({ picture: second });
    expect(view.result.current).not.toBe(firstUrl);
    expect([...live]).toEqual([view.result.current]);
    view.unmount();
    expect(live.size).toBe(0);
  });

  it('the same picture drawn again keeps its URL', () => {
    const view = renderHook(({ picture }: { picture: Blob | null }) => usePictureUrl(picture), { initialProps: { picture: first } });
    const url = view.result.current;
    view.rerender({ picture: first });
    expect(view.result.current).toBe(url);
    expect(made).toBe(1);
  });

  it('no picture gives no URL, and a picture taken away gives its URL back', () => {
    const view = renderHook(({ picture }: { picture: Blob | null }) => usePictureUrl(picture), { initialProps: { picture: null as Blob | null } });
    expect(view.result.current).toBeNull();
    expect(made).toBe(0);
    view.rerender({ picture: first });
    expect(live.size).toBe(1);
    view.rerender({ picture: null });
    expect(view.result.current).toBeNull();
    expect(live.size).toBe(0);
  });

  // Strict mode runs the effect, its cleanup and the effect again: `blob:test/1` is revoked and
  // `blob:test/2` must be the one returned.
  it('a strict double mount leaves one live URL, the one it returns, and none after', () => {
    const view = renderHook(() => usePictureUrl(first), { wrapper: StrictMode });
    expect([...live]).toEqual([view.result.current]);
    view.unmount();
    expect(live.size).toBe(0);
  });
});
