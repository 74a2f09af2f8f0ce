/*
 * Checks which logo image is drawn for a surface under a theme, by rendering with a real theme and
 * reading the src and style of the img. In the table, "automatic" must follow the brightness,
 * while a named surface is paired with the opposite brightness, so a logo that wrongly followed
 * the theme would fail. A second test keeps one tree mounted and changes its theme.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { themeFor } from '../theme';
import { BrandLogo, type TarvexLogoSurface } from './BrandLogo';

describe('BrandLogo', () => {
  it.each([
    { surface: 'automatic', brightness: 'dark', asset: 'tarvex_logo_on_dark.png' },
    { surface: 'automatic', brightness: 'light', asset: 'tarvex_logo_on_light.png' },
    { surface: 'dark', brightness: 'light', asset: 'tarvex_logo_on_dark.png' },
    { surface: 'light', brightness: 'dark', asset: 'tarvex_logo_on_light.png' },
  ] as const)('$surface in the $brightness theme draws $asset', ({ surface, brightness, asset }) => {
    render(
      <ThemeProvider theme={themeFor(brightness)}>
        <BrandLogo width={27} height={27} fit="contain" surface={surface as TarvexLogoSurface} />
      </ThemeProvider>,
    );
    const img = screen.getByRole('img', { name: 'شعار التارفكس' });
    // Anchored at the end alone, so whatever assetUrl puts before the path is accepted.
    expect(img.getAttribute('src')).toMatch(new RegExp(`assets/branding/${asset}$`));
    expect(img).toHaveStyle({ width: '27px', height: '27px', objectFit: 'contain' });
  });

  it('switches assets when the theme changes', () => {
    const ui = (b: 'light' | 'dark') => (
      <ThemeProvider theme={themeFor(b)}>
        <BrandLogo width={43} height={43} />
      </ThemeProvider>
    );
    const { rerender } = render(ui('light'));
    expect(screen.getByRole('img').getAttribute('src')).toMatch(/on_light\.png$/);
    // The component stays mounted here, so the new src has to arrive through the theme context.
    rerender(ui('dark'));
    expect(screen.getByRole('img').getAttribute('src')).toMatch(/on_dark\.png$/);
  });
});
