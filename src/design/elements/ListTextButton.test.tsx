/*
 * Checks that the list button takes over the theme's button looks as ordinary CSS states. Each
 * test builds the real app theme, draws buttons under it, and then reads the generated rules back
 * from the document's style tags through `cssOf`, since hover, disabled and `::after` looks do not
 * show on the element itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { buildAppTheme } from '../theme';
import { ListTextButton } from './ListTextButton';

/**
 * Gathers the rules that mention one class. Splitting at "}" leaves each piece as a selector and
 * its declarations, and the join puts the brace back between pieces, so a pattern with `[^}]*`
 * stays within a single rule. It expects a single class name; a list of several would match
 * nothing.
 */
const cssOf = (className: string): string =>
  [...document.querySelectorAll('style')]
    .map((s) => s.textContent ?? '')
    .join('\n')
    .split('}')
    .filter((rule) => rule.includes(`.${className}`))
    .join('}\n');

describe('ListTextButton', () => {
  it.each(['light', 'dark'] as const)('takes the theme’s text and filled button looks as plain button states (%s)', (mode) => {
    const theme = buildAppTheme(mode);
    const onClick = vi.fn();
    render(
      <ThemeProvider theme={theme}>
        <ListTextButton data-testid="text" startIcon={<i data-testid="icon" />} onClick={onClick}>
          الموقع
        </ListTextButton>
        <ListTextButton data-testid="filled" variant="contained" disabled>
          1
        </ListTextButton>
      </ThemeProvider>,
    );
    const text = screen.getByTestId('text');
    const filled = screen.getByTestId('filled');
    expect(text).toHaveAttribute('type', 'button');
    // Each variant has a class of its own.
    expect(text.className).not.toBe(filled.className);
    // The start icon stands before the label, in a box of its own.
    expect(text.firstElementChild).toContainElement(screen.getByTestId('icon'));
    fireEvent.click(text);
    expect(onClick).toHaveBeenCalledTimes(1);
    // A class carries the looks for all its states, so the enabled button's rules must mention
    // `:disabled` as well.
    for (const css of [cssOf(text.className), cssOf(filled.className)]) {
      expect(css).toContain(':disabled');
      // A plain button never gets the toolkit's state classes, so a selector left with one would
      // have no effect.
      expect(css).not.toContain('Mui-');
      // Taps land on at least 44 × 44 around the drawn button.
      expect(css).toMatch(/::after\{[^}]*max\(100%, ?44px\)/);
    }
    expect(filled).toBeDisabled();
  });

  it.each(['light', 'dark'] as const)('draws the outlined look in a row’s own colours, the theme’s outline when none is given (%s)', (mode) => {
    const theme = buildAppTheme(mode);
    // Narrows the theme's override to the parts read here, because the library's own type is too
    // wide to search directly.
    type Variants = { variants: { props: { variant?: string }; style: { border: string; color: string } }[] };
    const root = theme.components?.MuiButton?.styleOverrides?.root as Variants | undefined;
    const outlined = root?.variants.find((v) => v.props.variant === 'outlined')?.style;
    if (outlined === undefined) throw new Error('the theme has no outlined button look');
    // Drops the width and the style and joins the rest again, since a colour may contain spaces:
    // "1px solid rgba(1, 2, 3, 0.5)" gives back "rgba(1, 2, 3, 0.5)".
    const themeOutline = outlined.border.split(/\s+/).slice(2).join(' ');
    render(
      <ThemeProvider theme={theme}>
        <ListTextButton data-testid="own" variant="outlined" labelColor="#123456" borderColor="rgba(1, 2, 3, 0.5)" style={{ marginTop: 4 }}>
          عرض على الخريطة
        </ListTextButton>
        <ListTextButton data-testid="plain" variant="outlined" disabled>
          عرض على الخريطة
        </ListTextButton>
      </ThemeProvider>,
    );
    const own = screen.getByTestId('own');
    const plain = screen.getByTestId('plain');
    // The colours travel as inline variables, so a coloured and a plain button share one class and
    // no rule is added per row.
    expect(own.className).toBe(plain.className);
    expect(own.style.getPropertyValue('--list-button-label')).toBe('#123456');
    expect(own.style.getPropertyValue('--list-button-border')).toBe('rgba(1, 2, 3, 0.5)');
    expect(own.style.marginTop).toBe('4px');
    // With neither colour nor style given, no `style` attribute is written at all.
    expect(plain.getAttribute('style')).toBeNull();
    const css = cssOf(own.className);
    // The theme's colour is the fallback inside `var()`, which is what the plain button ends up
    // with.
    expect(css).toContain(`var(--list-button-label, ${outlined.color})`);
    expect(css).toContain(`var(--list-button-border, ${themeOutline})`);
    // The row's colours sit on the button's own rule: the disabled and hover looks still win.
    expect(css).toMatch(/:disabled\{[^}]*border:1px solid/);
    expect(css).toMatch(/:hover\{[^}]*border:1px solid/);
    expect(css).toMatch(/::after\{[^}]*max\(100%, ?44px\)/);
  });
});
