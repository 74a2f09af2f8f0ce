/*
 * Replaces the native bar call with a spy and checks that switching the theme's brightness sends
 * the matching bar style to the phone.
 */
import { render } from '@testing-library/react';
import { AppPageWrapper, AppThemeProvider } from './ThemeProvider';
import { systemBarStyleFor } from './theme';

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses must be created in
 * `vi.hoisted` to exist by then.
 */
const applyNativeSystemBars = vi.hoisted(() => vi.fn(async (_bars: unknown) => undefined));
vi.mock('../platform/systemBars', () => ({ applyNativeSystemBars }));

describe('system bars follow the theme', () => {
  it('the phone bars get the colours of each theme as it changes', () => {
    const ui = (brightness: 'light' | 'dark') => (
      <AppThemeProvider brightness={brightness}>
        <AppPageWrapper>
          <div />
        </AppPageWrapper>
      </AppThemeProvider>
    );
    const { rerender } = render(ui('light'));
    expect(applyNativeSystemBars).toHaveBeenLastCalledWith(systemBarStyleFor('light'));
    rerender(ui('dark'));
    expect(applyNativeSystemBars).toHaveBeenLastCalledWith(systemBarStyleFor('dark'));
    // Rendering again with the same brightness must not repeat the native call, so the count stays
    // at two.
    rerender(ui('dark'));
    expect(applyNativeSystemBars).toHaveBeenCalledTimes(2);
    expect(systemBarStyleFor('dark')).toMatchObject({ statusBarIcons: 'light', navigationBarIcons: 'light' });
  });
});
