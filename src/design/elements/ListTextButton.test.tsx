import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { buildAppTheme } from '../theme';
import { ListTextButton } from './ListTextButton';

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
    expect(text.className).not.toBe(filled.className);
    // The start icon stands before the label, in a box of its own.
    expect(text.firstElementChild).toContainElement(screen.getByTestId('icon'));
    fireEvent.click(text);
    expect(onClick).toHaveBeenCalledTimes(1);
    for (const css of [cssOf(text.className), cssOf(filled.className)]) {
      expect(css).toContain(':disabled');
      expect(css).not.toContain('Mui-');
      // Taps land on at least 44 × 44 around the drawn button.
      expect(css).toMatch(/::after\{[^}]*max\(100%, ?44px\)/);
    }
    expect(filled).toBeDisabled();
  });
});
