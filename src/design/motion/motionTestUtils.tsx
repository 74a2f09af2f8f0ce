// Shared set-up of the motion, ambient and illustration tests.
import type { ReactElement, ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { vi } from 'vitest';
import { themeFor } from '../theme';
import { display } from '../../platform/display';
import { appLifecycle } from '../../platform/lifecycle';

/** The app's own light theme (aurora tokens, entrances on). */
export function appTheme(): Theme {
  return themeFor('light');
}

/** A theme without the app's extension: the default token set (solid, entrances off). */
export function plainTheme(): Theme {
  return createTheme();
}

export function renderInTheme(ui: ReactElement, theme: Theme = appTheme()): RenderResult & { rerenderInTheme: (next: ReactElement, nextTheme?: Theme) => void } {
  const wrap = (node: ReactNode, t: Theme): ReactElement => <ThemeProvider theme={t}>{node}</ThemeProvider>;
  const result = render(wrap(ui, theme));
  return {
    ...result,
    rerenderInTheme: (next, nextTheme = theme) => result.rerender(wrap(next, nextTheme)),
  };
}

/** Moves fake time (frames included) forward. */
export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

export function setReducedMotion(on: boolean): void {
  act(() => {
    display.reducedMotion.value = on;
  });
}

export function setForeground(foreground: boolean): void {
  act(() => {
    appLifecycle.simulateForeground(foreground);
  });
}

/** Puts the shared environment back: motion allowed, app in the foreground, real timers. */
export function resetMotionEnvironment(): void {
  act(() => {
    display.reducedMotion.value = false;
    appLifecycle.simulateForeground(true);
  });
  vi.useRealTimers();
}
