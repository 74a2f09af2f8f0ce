/*
 * Checks the floating notices over a mounted page: a notice leaves the page tappable, queued
 * notices take turns, and the text grows with the text scale. The queue and the notice on show are
 * module state that outlives a test's render, so each test depends on the previous one having been
 * drained. showAppNotice ignores calls while no navigator is registered, so the page is rendered
 * before a notice is shown.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppThemeProvider } from '../design/ThemeProvider';
import { AppNavigatorHost } from '../core/AppNavigatorHost';
import { NavigatorController } from '../core/navigator';
import { AppNoticeHost, showAppNotice } from './AppNotice';

function renderPage(onTap: () => void, textScale = 1): void {
  const nav = new NavigatorController();
  render(
    <AppThemeProvider brightness="light" textScale={textScale}>
      <AppNavigatorHost
        controller={nav}
        initial={
          <button type="button" data-testid="page-button" onClick={onTap}>
            زر
          </button>
        }
      />
      <AppNoticeHost />
    </AppThemeProvider>,
  );
}

afterEach(() => {
  // The queue is the app's: let any notice still queued run out.
  act(() => vi.advanceTimersByTime(60_000));
  // Has to follow the drain: the pending timeout lives on the fake clock, and losing it with a
  // notice still current would leave later notices queued behind it for good.
  vi.useRealTimers();
});

describe('floating notices', () => {
  it('leave the page under them current and its first tap to the page', async () => {
    // user-event waits on a timeout between its steps, so a frozen clock would hang the click;
    // shouldAdvanceTime lets fake time follow real time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const onTap = vi.fn();
    renderPage(onTap);
    act(() => showAppNotice('تم الحفظ'));
    expect(screen.getByTestId('app-floating-notice')).toHaveTextContent('تم الحفظ');
    const route = screen.getByTestId('page-button').closest('.tarvex-route');
    expect(route).not.toHaveAttribute('inert');
    await userEvent.click(screen.getByTestId('page-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-floating-notice')).toHaveTextContent('تم الحفظ');
  });

  it('queue behind each other, four seconds each', () => {
    vi.useFakeTimers();
    renderPage(() => undefined);
    act(() => {
      showAppNotice('الأول');
      showAppNotice('الثاني', 'failure');
    });
    expect(screen.getAllByTestId('app-floating-notice')).toHaveLength(1);
    expect(screen.getByTestId('app-floating-notice')).toHaveTextContent('الأول');
    act(() => vi.advanceTimersByTime(3_999));
    expect(screen.getByTestId('app-floating-notice')).toHaveTextContent('الأول');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('app-floating-notice')).toHaveTextContent('الثاني');
    expect(screen.getByTestId('app-floating-notice')).toHaveAttribute('data-tone', 'failure');
    // The second notice's four seconds start when it appears, not when it was queued, so it ends
    // 8,000 ms after the first was shown.
    act(() => vi.advanceTimersByTime(4_000));
    expect(screen.queryByTestId('app-floating-notice')).toBeNull();
  });

  it.each([
    { textScale: 1, fontSize: '14px' },
    { textScale: 2, fontSize: '28px' },
  ])('follow the phone text size $textScale', ({ textScale, fontSize }) => {
    vi.useFakeTimers();
    renderPage(() => undefined, textScale);
    act(() => showAppNotice('تم'));
    expect(getComputedStyle(screen.getByText('تم')).fontSize).toBe(fontSize);
  });
});
