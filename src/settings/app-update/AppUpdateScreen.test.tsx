/*
 * Checks the update page in two layers: first the link functions on their own, then the rendered
 * screen in its forced and optional forms. A mocked window.open stands between the code and the
 * browser, and its return value decides whether an attempt counts as opened. The timing tests use
 * fake timers and restore the real ones in a finally block, so a failed check cannot leave them on
 * for later tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LONG_PRESS_MS } from '../../design/elements/IconTooltip';
import { AppThemeProvider } from '../../design/ThemeProvider';
import { AppUpdateScreen, effectiveUpdateUrl, openUpdateUrl, UPDATE_LINK_INVALID, UPDATE_PAGE_FAILED } from './AppUpdateScreen';
import { APP_STORE_PAGE_URL } from './appVersion';

afterEach(() => vi.restoreAllMocks());

describe('openUpdateUrl', () => {
  // In each row, opened is the exact address handed to the browser, or null when the link is
  // refused before any window opens; bar is the text returned for the message bar, null on
  // success.
  it.each([
    { name: 'a blank link opens the store page', url: '   ', opened: APP_STORE_PAGE_URL, bar: null },
    { name: 'an https link opens', url: ' https://example.ly/app ', opened: 'https://example.ly/app', bar: null },
    { name: "the store's own scheme opens", url: 'market://details?id=com.tarvex.tarvex', opened: 'market://details?id=com.tarvex.tarvex', bar: null },
    { name: 'not a URL', url: 'not a link', opened: null, bar: UPDATE_LINK_INVALID },
    { name: 'a script link is refused', url: 'javascript:alert(1)', opened: null, bar: UPDATE_LINK_INVALID },
    { name: 'plain http is refused', url: 'http://example.ly/app', opened: null, bar: UPDATE_LINK_INVALID },
  ])('$name', async ({ url, opened, bar }) => {
    // The mock returns an object because a null result from window.open counts as a failure, as
    // the next test shows.
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: null } as unknown as Window);
    await expect(openUpdateUrl(url)).resolves.toBe(bar);
    if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank');
    else expect(open).not.toHaveBeenCalled();
  });

  it('nothing taking the link, or opening failing, gives the page bar', async () => {
    vi.spyOn(window, 'open').mockReturnValueOnce(null);
    await expect(openUpdateUrl('https://example.ly')).resolves.toBe(UPDATE_PAGE_FAILED);
    // The Once variants serve a single call each, so the null result above is used up before this
    // throwing one applies.
    vi.spyOn(window, 'open').mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    // A throw must come back as the same text, not as a rejected promise, because the screen's
    // click handler attaches no catch.
    await expect(openUpdateUrl('https://example.ly')).resolves.toBe(UPDATE_PAGE_FAILED);
  });

  it('trims the link and falls back to the store page', () => {
    expect(effectiveUpdateUrl('')).toBe(APP_STORE_PAGE_URL);
    expect(effectiveUpdateUrl(' https://x.ly ')).toBe('https://x.ly');
  });
});

describe('AppUpdateScreen', () => {
  // Blank values are passed on purpose: an empty link, and a message and version made only of
  // spaces, so these tests run on the defaults. The later callback is returned so that a test can
  // count its calls.
  function renderScreen(forced: boolean, onLater = vi.fn()) {
    render(
      <AppThemeProvider brightness="light">
        <AppUpdateScreen updateUrl="" updateMessage="  " latestVersionName=" " forced={forced} onLater={onLater} />
      </AppThemeProvider>,
    );
    return onLater;
  }

  it('forced: no later button and the warning line; defaults for blank texts', () => {
    renderScreen(true);
    expect(screen.getByText('يجب تحديث التطبيق')).toBeInTheDocument();
    expect(screen.getByText('لن تتمكن من متابعة استخدام التطبيق قبل تثبيت التحديث.')).toBeInTheDocument();
    expect(screen.queryByTestId('app-update-later')).toBeNull();
    expect(screen.getByTestId('app-update-version')).toHaveTextContent('الإصدار الجديد: إصدار جديد');
    expect(screen.getByTestId('app-update-message')).toHaveTextContent('يوجد إصدار جديد من التارفكس، يرجى تحديث التطبيق.');
  });

  it('optional: later runs the action; a link nothing takes shows the bar and the page stays', async () => {
    const onLater = renderScreen(false);
    expect(screen.getByText('يتوفر تحديث جديد')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('app-update-later'));
    expect(onLater).toHaveBeenCalledTimes(1);
    // With a blank link the button tries the store page, and the null result makes that attempt
    // fail.
    vi.spyOn(window, 'open').mockReturnValue(null);
    fireEvent.click(screen.getByTestId('app-update-button'));
    // The bar appears only after the promise from opening the link settles, hence the wait.
    await waitFor(() => expect(screen.getByText(UPDATE_PAGE_FAILED)).toBeInTheDocument());
    expect(screen.getByTestId('app-update-screen')).toBeInTheDocument();
  });

  it.each([
    { name: 'a tap elsewhere on the page', away: () => fireEvent.click(screen.getByText('يتوفر تحديث جديد')) },
    { name: 'a touch elsewhere on the page', away: () => fireEvent.touchEnd(screen.getByTestId('app-update-message')) },
  ])('the message bar stays its 4 s after $name', async ({ away }) => {
    // Fake timers go in before rendering, so the bar's hide timer is created on the controlled
    // clock.
    vi.useFakeTimers();
    try {
      renderScreen(false);
      vi.spyOn(window, 'open').mockReturnValue(null);
      fireEvent.click(screen.getByTestId('app-update-button'));
      // Moving the clock by 0 ms asynchronously lets the pending promises settle inside act, which
      // puts the bar on the page without using up any of its 4 s.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByText(UPDATE_PAGE_FAILED)).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(500));
      away();
      // 500 + 3000 = 3500 ms, still short of the 4000 ms limit, so a bar missing here was closed
      // by the tap or touch.
      act(() => vi.advanceTimersByTime(3_000));
      expect(screen.getByText(UPDATE_PAGE_FAILED)).toBeVisible();
      // This step reaches 4500 ms and fires the hide timer. The next one is a separate act, so
      // React renders the closed state first and any exit transition then has time to finish.
      act(() => vi.advanceTimersByTime(1_000));
      act(() => vi.advanceTimersByTime(1_000));
      expect(screen.queryByText(UPDATE_PAGE_FAILED)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the registry update image in its badge', () => {
    renderScreen(true);
    expect(screen.getByTestId('app-update-icon')).toHaveAttribute('data-icon-asset', 'assets/icons/fluency/update.png');
  });

  it.each([
    { name: 'update button', testId: 'app-update-button', label: 'تحديث التطبيق' },
    { name: 'later button', testId: 'app-update-later', label: 'لاحقًا' },
  ])('the $name shows its own label alone after a long press', ({ testId, label }) => {
    vi.useFakeTimers();
    try {
      renderScreen(false);
      fireEvent.touchStart(screen.getByTestId(testId));
      // Stops 50 ms short of the threshold, where nothing may show yet. The following 300 ms end
      // 250 ms past it.
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 50));
      expect(screen.queryByRole('tooltip')).toBeNull();
      act(() => vi.advanceTimersByTime(300));
      // Counting the tooltips catches a second one opened by a surrounding or neighbouring
      // element, and the exact text match rules out extra wording.
      const tips = screen.getAllByRole('tooltip');
      expect(tips).toHaveLength(1);
      expect(tips[0]?.textContent).toBe(label);
    } finally {
      vi.useRealTimers();
    }
  });
});
