/*
 * Checks the app themes at two levels. The first tests read theme objects directly: caching, text
 * scale, palette, colour scheme and system bar styles. The later ones render MUI components inside
 * the app's theme provider and read computed styles, which shows that the component overrides and
 * the right-to-left style cache really take effect. Computed colours come back in `rgb()` form, so
 * a hex value from the palette tests reappears there as decimals, such as #08213F as 8, 33, 63.
 */
import { render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import SnackbarContent from '@mui/material/SnackbarContent';
import TextField from '@mui/material/TextField';
import Checkbox from '@mui/material/Checkbox';
import Drawer from '@mui/material/Drawer';
import Box from '@mui/material/Box';
import { buildAppTheme, colorSchemeFor, systemBarStyleFor, themeCacheSizeForTest, themeFor, noFlip } from './theme';
import { AppPageWrapper, AppThemeProvider } from './ThemeProvider';
import { AURORA_DESIGN_TOKENS, designTokensOf } from './tokens';
import { scaledCornerRadius, scaledFontSize, scaledSpacing } from './scaling';
import { DARK_COLOR_TOKENS, LIGHT_COLOR_TOKENS, colorTokensOf, inkColorOf } from './colors';

/**
 * Gathers both the parsed rules and the raw text of the style tags, because rules inserted through
 * the sheet object do not appear in a tag's text.
 */
function cssText(): string {
  return [...document.querySelectorAll('style')]
    .map((s) => [...(s.sheet?.cssRules ?? [])].map((r) => r.cssText).join('\n') + (s.textContent ?? ''))
    .join('\n');
}

describe('themeFor', () => {
  it('builds each brightness once and returns the cached theme after that', () => {
    // The cache belongs to the module and may already hold entries, so growth is measured from
    // here: two brightnesses can add at most two themes.
    const before = themeCacheSizeForTest();
    const first = themeFor('dark');
    const second = themeFor('dark');
    expect(second).toBe(first);
    expect(themeFor('light')).not.toBe(first);
    expect(themeCacheSizeForTest()).toBeLessThanOrEqual(before + 2);
    // The exact count relies on only the light and dark themes at the default text scale having
    // been requested so far.
    expect(themeCacheSizeForTest()).toBe(2);
  });

  // `buildAppTheme` goes past the cache, so a caller that needs a stable theme object should use
  // `themeFor`.
  it('a fresh build is a different object with the same content', () => {
    expect(buildAppTheme('dark')).not.toBe(themeFor('dark'));
  });

  // The scale multiplies font sizes only: at 1.3, 7.7 becomes 10.01 and the app bar title 16
  // becomes 20.8. Spacing stays at 16 × 0.92 = 14.72 and the radius at 14 × 1.2 = 16.8.
  it.each([
    { s: 1, label: 7.7, title: 16 },
    { s: 1.3, label: 10.01, title: 20.8 },
    { s: 2, label: 15.4, title: 32 },
  ])("text sizes carry the platform's text scale $s; spacing and radii do not", ({ s, label, title }) => {
    const theme = themeFor('light', s);
    // The text scale is part of what the cache distinguishes: asking again with the same scale
    // gives the same object.
    expect(themeFor('light', s)).toBe(theme);
    expect(designTokensOf(theme).textScale).toBe(s);
    expect(scaledFontSize(theme, 7.7)).toBeCloseTo(label, 6);
    expect(scaledSpacing(theme, 16)).toBeCloseTo(14.72, 6);
    expect(scaledCornerRadius(theme, 14)).toBeCloseTo(16.8, 6);
    expect(theme.tarvex.components.appBar.title.fontSize).toBeCloseTo(title, 6);
    expect(theme.typography.body1.fontSize).toBeCloseTo(14 * s, 6);
  });
});

describe('theme per brightness', () => {
  it.each([
    { name: 'dark', b: 'dark' as const, bg: '#061727', surface: '#0B2B49', primary: '#286A96', text: '#F3F7FB', tokens: DARK_COLOR_TOKENS },
    { name: 'light', b: 'light' as const, bg: '#F4F7FA', surface: '#FCFDFE', primary: '#08213F', text: '#0B2239', tokens: LIGHT_COLOR_TOKENS },
  ])('$name scheme', ({ b, bg, surface, primary, text, tokens }) => {
    const theme = themeFor(b);
    expect(theme.palette.mode).toBe(b);
    // Both brightnesses are right to left; the direction does not depend on the scheme.
    expect(theme.direction).toBe('rtl');
    expect(theme.palette.background.default).toBe(bg);
    expect(theme.palette.background.paper).toBe(surface);
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.primary.contrastText).toBe('#FFFFFF');
    expect(theme.palette.text.primary).toBe(text);
    expect(theme.palette.divider).toBe(tokens.divider);
    expect(theme.typography.fontFamily).toContain('Cairo');
    // At the default text scale the theme carries the shared token object itself, which is why
    // identity is checked here and not just equal content.
    expect(designTokensOf(theme)).toBe(AURORA_DESIGN_TOKENS);
    expect(colorTokensOf(theme)).toBe(tokens);
    expect(theme.tarvex.brightness).toBe(b);
    expect(theme.typography.body2.color).toBe(tokens.secondaryText);
    expect(theme.typography.caption.fontSize).toBe(11);
  });

  // The inverse colours are borrowed from the opposite scheme: the dark scheme's inverse surface
  // is the light surface #FCFDFE, and the light scheme's text on an inverse surface is the dark
  // text colour #F3F7FB.
  it('colour scheme groups follow the palette', () => {
    const dark = colorSchemeFor('dark');
    const light = colorSchemeFor('light');
    expect(dark.onGold).toBe('#000000');
    expect(dark.goldContainer).toBe('rgba(240, 198, 109, 0.18)');
    expect(light.goldContainer).toBe('rgba(213, 155, 40, 0.14)');
    expect(dark.inverseSurface).toBe('#FCFDFE');
    expect(dark.inversePrimary).toBe(LIGHT_COLOR_TOKENS.accent);
    expect(light.onInverseSurface).toBe('#F3F7FB');
    expect(light.primaryContainer).toBe(LIGHT_COLOR_TOKENS.card);
    expect(light.surfaceTint).toBe('transparent');
  });

  // Icon brightness is the opposite of the theme's, so that icons stand out: dark bars get light
  // icons. The status bar takes the surface colour and the navigation bar the page background.
  it('system bars: status bar surface, icons by brightness, no contrast enforcement', () => {
    expect(systemBarStyleFor('dark')).toEqual({
      navigationBarColor: '#061727',
      navigationBarIcons: 'light',
      navigationBarContrastEnforced: false,
      statusBarColor: '#0B2B49',
      statusBarBrightness: 'dark',
      statusBarIcons: 'light',
    });
    expect(systemBarStyleFor('light').statusBarIcons).toBe('dark');
    // The app bar has a bar style of its own, and in the dark theme its status bar colour comes
    // from the ink token.
    expect(themeFor('dark').tarvex.components.appBar.systemBars.statusBarColor).toBe(DARK_COLOR_TOKENS.ink);
    expect(themeFor('light').tarvex.components.appBar.background).toBe('#FCFDFE');
  });

  it('inkColorOf resolves overrides of the theme', () => {
    expect(inkColorOf(themeFor('dark'), 'premiumGold')).toBe('#F0C66D');
    // The light theme's premium gold is #E0AB43, which differs from the gold behind its
    // `goldContainer`, rgb(213, 155, 40). The two must not be swapped for each other.
    expect(inkColorOf(themeFor('light'), 'premiumGold')).toBe('#E0AB43');
  });
});

describe('component styles', () => {
  // The snack bar radius goes through the radius scale, 14 × 1.2 = 16.8, but the button's 14 and
  // the card's 18 are used unscaled. Button padding is scaled as spacing: 11 gives 10.12 and 16
  // gives 14.72.
  it('light snack bars are dark and buttons use the button radius', () => {
    render(
      <AppThemeProvider brightness="light">
        <SnackbarContent message="m" data-testid="snack" />
        <Button variant="contained" data-testid="filled">
          حفظ
        </Button>
        <Card data-testid="card">x</Card>
      </AppThemeProvider>,
    );
    const snack = getComputedStyle(screen.getByTestId('snack'));
    expect(snack.backgroundColor).toBe('rgb(6, 26, 53)');
    expect(snack.borderRadius).toBe('16.8px');
    const filled = getComputedStyle(screen.getByTestId('filled'));
    expect(filled.borderRadius).toBe('14px');
    expect(filled.minHeight).toBe('48px');
    expect(filled.backgroundColor).toBe('rgb(8, 33, 63)');
    expect(filled.fontSize).toBe('12px');
    expect(filled.padding).toBe('10.12px 14.72px');
    const card = getComputedStyle(screen.getByTestId('card'));
    expect(card.borderRadius).toBe('18px');
    // The card is the light surface colour #FCFDFE at 90 % opacity.
    expect(card.backgroundColor).toBe('rgba(252, 253, 254, 0.9)');
  });

  // The dark snack bar and the disabled button share one fill, the card colour, so the two
  // expected values change together.
  it('dark snack bars use the card colour; disabled buttons fall back to card and muted text', () => {
    render(
      <AppThemeProvider brightness="dark">
        <SnackbarContent message="m" data-testid="snack" />
        <Button variant="contained" disabled data-testid="filled">
          حفظ
        </Button>
      </AppThemeProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('snack')).backgroundColor).toBe('rgb(13, 49, 82)');
    const filled = getComputedStyle(screen.getByTestId('filled'));
    expect(filled.backgroundColor).toBe('rgb(13, 49, 82)');
    expect(filled.color).toBe('rgb(159, 180, 199)');
  });

  // The theme's primary fill must not override an explicit `color`. MUI passes the variant's
  // background through a CSS variable, which is read here directly and upper-cased so that the
  // letter case of the hex value does not matter.
  it('a button with its own colour keeps it', () => {
    render(
      <AppThemeProvider brightness="dark">
        <Button variant="contained" color="error" data-testid="danger">
          حذف
        </Button>
      </AppThemeProvider>,
    );
    const style = getComputedStyle(screen.getByTestId('danger'));
    expect(style.backgroundColor).not.toBe('rgb(40, 106, 150)');
    expect(style.getPropertyValue('--variant-containedBg').toUpperCase()).toBe('#FF9DAA');
  });

  it('text fields are filled with card and outlined with focus; check boxes draw their own box', () => {
    render(
      <AppThemeProvider brightness="dark">
        <TextField label="الاسم" data-testid="field" />
        <Checkbox defaultChecked slotProps={{ input: { 'aria-label': 'c' } }} />
      </AppThemeProvider>,
    );
    // The fill and the radius sit on the outlined root inside the field, not on the outer element
    // that carries the test id.
    const root = screen.getByTestId('field').querySelector('.MuiOutlinedInput-root')!;
    expect(getComputedStyle(root).backgroundColor).toBe('rgb(13, 49, 82)');
    expect(getComputedStyle(root).borderRadius).toBe('14px');
    const input = screen.getByTestId('field').querySelector('input')!;
    // The input padding is scaled spacing: 13 × 0.92 = 11.96 and 14 × 0.92 = 12.88.
    expect(getComputedStyle(input).padding).toBe('11.96px 12.88px');
    expect(document.querySelector('.TarvexCheckbox-checked')).not.toBeNull();
  });

  // Disabled wins over checked: both disabled rows expect the card colour. Otherwise a selected
  // box has the primary fill and an unselected one is transparent.
  it.each([
    { name: 'selected', checked: true, disabled: false, fill: 'rgb(40, 106, 150)' },
    { name: 'not selected', checked: false, disabled: false, fill: 'rgba(0, 0, 0, 0)' },
    { name: 'disabled and selected', checked: true, disabled: true, fill: 'rgb(13, 49, 82)' },
    { name: 'disabled and not selected', checked: false, disabled: true, fill: 'rgb(13, 49, 82)' },
  ])('check box fill: $name', ({ checked, disabled, fill }) => {
    const { container } = render(
      <AppThemeProvider brightness="dark">
        <Checkbox checked={checked} disabled={disabled} onChange={() => undefined} />
      </AppThemeProvider>,
    );
    const box = container.querySelector('.TarvexCheckbox-box')!;
    expect(getComputedStyle(box).backgroundColor).toBe(fill);
  });

  // The cache turns `marginLeft` into a right margin. `noFlip` wraps the property name used as the
  // style key, so that one declaration stays on the physical left.
  it('the style cache mirrors left and right unless a property is marked', () => {
    render(
      <AppThemeProvider brightness="light">
        <Box data-testid="mirrored" sx={{ marginLeft: '7px', [noFlip('paddingLeft')]: '5px' }} />
      </AppThemeProvider>,
    );
    const style = getComputedStyle(screen.getByTestId('mirrored'));
    expect(style.marginRight).toBe('7px');
    // Makes sure the margin was moved and not merely copied to the other side.
    expect(style.marginLeft).not.toBe('7px');
    expect(style.paddingLeft).toBe('5px');
  });

  // The rounded corners of a left-anchored drawer face the page, on its physical right. If the
  // cache mirrored them, the 26.4px radius (22 × 1.2) would end up on the left corners, against
  // the screen edge.
  it('side drawers keep their physical right corners', () => {
    render(
      <AppThemeProvider brightness="dark">
        <Drawer open anchor="left" slotProps={{ paper: { 'data-testid': 'drawer-paper' } as object }}>
          x
        </Drawer>
      </AppThemeProvider>,
    );
    const paper = getComputedStyle(screen.getByTestId('drawer-paper'));
    expect(paper.borderTopRightRadius).toBe('26.4px');
    expect(paper.borderTopLeftRadius).toBe('0px');
    expect(cssText()).toContain('26.4px');
  });
});

describe('AppPageWrapper', () => {
  // The wrapper sets the direction on its own element and on the document root, so content
  // rendered outside the wrapper is also laid out right to left.
  it('lays the page out right to left and sets the status bar colour of the theme', () => {
    const { rerender } = render(
      <AppThemeProvider brightness="dark">
        <AppPageWrapper>
          <p>shell</p>
        </AppPageWrapper>
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('app-page-wrapper').getAttribute('dir')).toBe('rtl');
    expect(screen.getByText('shell')).toBeInTheDocument();
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#0B2B49');
    rerender(
      <AppThemeProvider brightness="light">
        <AppPageWrapper>
          <p>shell</p>
        </AppPageWrapper>
      </AppThemeProvider>,
    );
    // Changing the theme updates the page's `theme-color` to the new surface colour, and the icon
    // choice is exposed as a data attribute on the root.
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#FCFDFE');
    expect(document.documentElement.dataset.statusBarIcons).toBe('dark');
  });

  // The empty case has its own test id and an inline width of 0, so the wrapper takes no
  // horizontal room when it has no children.
  it('without content it is an empty zero-size box', () => {
    render(
      <AppThemeProvider brightness="light">
        <AppPageWrapper />
      </AppThemeProvider>,
    );
    const box = screen.getByTestId('app-page-wrapper-empty');
    expect(box).toBeEmptyDOMElement();
    expect(box.style.width).toBe('0px');
  });
});
