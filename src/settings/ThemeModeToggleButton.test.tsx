/*
 * Drives the theme toggle through a harness that feeds the store's mode back into the theme
 * provider, so one click changes both the stored mode and the palette the button reads. The tests
 * run on fake timers with a freshly reset store and in-memory preferences, and they set reduced
 * motion before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppThemeProvider } from '../design/theme';
import { useNotifier } from '../core/observable';
import { resetDisplayForTest } from '../platform/display';
import { initPreferences, memoryBackend } from '../platform/preferences';
import { ThemeModeToggleButton } from './ThemeModeToggleButton';
import { resetThemeModeStoreForTest, themeModeStore } from './themeModeStore';

function Harness(): React.ReactNode {
  // Subscribing here re-renders the provider when the store changes. A mode other than 'dark'
  // renders as light, so the button starts with the moon.
  const mode = useNotifier(themeModeStore);
  return (
    <AppThemeProvider brightness={mode === 'dark' ? 'dark' : 'light'}>
      <ThemeModeToggleButton />
    </AppThemeProvider>
  );
}

describe('ThemeModeToggleButton', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    resetThemeModeStoreForTest();
    await initPreferences(memoryBackend({}));
  });
  // Undoes both globals, since the second test leaves reduced motion switched on.
  afterEach(() => {
    vi.useRealTimers();
    resetDisplayForTest({ reducedMotion: false });
  });

  it('shows the first icon at rest, then cross-fades the old icon out for the switch duration', () => {
    resetDisplayForTest({ reducedMotion: false });
    render(<Harness />);
    const toggle = screen.getByTestId('theme-mode-toggle');
    expect(toggle).toHaveAccessibleName('الوضع الداكن');
    expect(screen.getByTestId('theme-mode-toggle-icon')).toHaveAttribute('data-icon', 'moon');
    expect(screen.getByTestId('theme-mode-toggle-icon')).toHaveStyle({ animation: 'none' });
    expect(screen.queryByTestId('theme-mode-toggle-outgoing')).toBeNull();

    fireEvent.click(toggle);
    // Read straight after the click with no await: the store has to change before the save
    // finishes.
    expect(themeModeStore.value).toBe('dark');
    expect(toggle).toHaveAccessibleName('الوضع النهاري');
    expect(screen.getByTestId('theme-mode-toggle-icon')).toHaveAttribute('data-icon', 'sun');
    expect(screen.getByTestId('theme-mode-toggle-outgoing')).toBeInTheDocument();
    // The switch lasts 220 or 240 ms by the token set.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByTestId('theme-mode-toggle-outgoing')).toBeInTheDocument();
    // Brings the clock to 200 + 40 = 240 ms, the longer of the two durations.
    act(() => vi.advanceTimersByTime(40));
    expect(screen.queryByTestId('theme-mode-toggle-outgoing')).toBeNull();
  });

  it('with reduced motion swaps the icon at once', () => {
    resetDisplayForTest({ reducedMotion: true });
    render(<Harness />);
    fireEvent.click(screen.getByTestId('theme-mode-toggle'));
    expect(screen.getByTestId('theme-mode-toggle-icon')).toHaveAttribute('data-icon', 'sun');
    expect(screen.queryByTestId('theme-mode-toggle-outgoing')).toBeNull();
  });
});
