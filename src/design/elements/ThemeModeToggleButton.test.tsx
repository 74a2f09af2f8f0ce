/*
 * Tests the theme toggle against the real theme store, with fake timers standing in for the length
 * of the icon switch and of a long press. A harness feeds the store's mode back into the theme
 * provider, so a click travels through the store and returns to the button as a new theme. The
 * store, the preferences and the display settings are shared between tests and are reset around
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppThemeProvider } from '../ThemeProvider';
import { useNotifier } from '../../platform/observable';
import { resetDisplayForTest } from '../../platform/display';
import { initPreferences, memoryBackend } from '../../platform/preferences';
import { LONG_PRESS_MS } from './IconTooltip';
import { ThemeModeToggleButton } from './ThemeModeToggleButton';
import { resetThemeModeStoreForTest, themeModeStore } from '../themeModeStore';

/**
 * Subscribes to the store, so the provider's brightness follows a click; with a fixed brightness
 * the theme around the button would not change.
 */
function Harness(): React.ReactNode {
  const mode = useNotifier(themeModeStore);
  return (
    <AppThemeProvider brightness={mode === 'dark' ? 'dark' : 'light'}>
      <ThemeModeToggleButton />
    </AppThemeProvider>
  );
}

describe('ThemeModeToggleButton', () => {
  // Fresh in-memory preferences and a reset store let every test begin in the light state, with
  // the moon icon.
  beforeEach(async () => {
    vi.useFakeTimers();
    resetThemeModeStoreForTest();
    await initPreferences(memoryBackend({}));
  });
  afterEach(() => {
    vi.useRealTimers();
    // Undoes the reduced motion some tests switch on, so it does not leak into the next one.
    resetDisplayForTest({ reducedMotion: false });
  });

  it('shows the first icon at rest, then cross-fades the old icon out for the switch duration', () => {
    resetDisplayForTest({ reducedMotion: false });
    render(<Harness />);
    const toggle = screen.getByTestId('theme-mode-toggle');
    expect(toggle).toHaveAccessibleName('الوضع الداكن');
    expect(screen.getByTestId('theme-mode-toggle-icon')).toHaveAttribute('data-icon', 'moon');
    expect(screen.getByTestId('theme-mode-toggle-icon')).toHaveStyle({ animation: 'none' });
    // No outgoing icon on the first render: only a change starts the animation.
    expect(screen.queryByTestId('theme-mode-toggle-outgoing')).toBeNull();

    fireEvent.click(toggle);
    expect(themeModeStore.value).toBe('dark');
    expect(toggle).toHaveAccessibleName('الوضع النهاري');
    expect(screen.getByTestId('theme-mode-toggle-icon')).toHaveAttribute('data-icon', 'sun');
    expect(screen.getByTestId('theme-mode-toggle-outgoing')).toBeInTheDocument();
    // The switch lasts 220 or 240 ms by the token set.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByTestId('theme-mode-toggle-outgoing')).toBeInTheDocument();
    // Brings the total to 240 ms, enough for the longer of the two durations.
    act(() => vi.advanceTimersByTime(40));
    expect(screen.queryByTestId('theme-mode-toggle-outgoing')).toBeNull();
  });

  // No timer is advanced here, so the old icon must be gone in the very render that follows the
  // click.
  it('with reduced motion swaps the icon at once', () => {
    resetDisplayForTest({ reducedMotion: true });
    render(<Harness />);
    fireEvent.click(screen.getByTestId('theme-mode-toggle'));
    expect(screen.getByTestId('theme-mode-toggle-icon')).toHaveAttribute('data-icon', 'sun');
    expect(screen.queryByTestId('theme-mode-toggle-outgoing')).toBeNull();
  });

  it('draws the registry images of the sun and moon', () => {
    resetDisplayForTest({ reducedMotion: true });
    render(<Harness />);
    // Looks the image up on each call, because the icon's element is replaced when its kind
    // changes and a stored one would go stale.
    const image = () => screen.getByTestId('theme-mode-toggle-icon').querySelector('[data-icon-asset]');
    expect(image()).toHaveAttribute('data-icon-asset', 'assets/icons/fluency/moon.png');
    fireEvent.click(screen.getByTestId('theme-mode-toggle'));
    expect(image()).toHaveAttribute('data-icon-asset', 'assets/icons/fluency/sun.png');
  });

  it('shows its label alone after a long press', () => {
    render(<Harness />);
    const toggle = screen.getByTestId('theme-mode-toggle');
    fireEvent.touchStart(toggle);
    // Stops 50 ms short of the long press, where no tooltip may show yet; the next step goes 250
    // ms past it.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 50));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(300));
    const tips = screen.getAllByRole('tooltip');
    expect(tips).toHaveLength(1);
    // The anchored pattern fails if anything besides the label stands in the tooltip, and the
    // count above fails if two tooltips open.
    expect(tips[0]).toHaveTextContent(/^الوضع الداكن$/);
  });
});
