/*
 * Test helpers that place UI under the app theme and set the window width it sees. renderThemed
 * draws at once, while themed only wraps, so its result can be passed to a later rerender.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { themeFor } from '../../theme';
import type { Brightness } from '../../colors';

/** Renders inside the app theme of a brightness (or the toolkit's default theme with `null`). */
export function renderThemed(ui: ReactNode, brightness: Brightness | null = 'light'): RenderResult {
  if (brightness === null) return render(<>{ui}</>);
  return render(<ThemeProvider theme={themeFor(brightness)}>{ui}</ThemeProvider>);
}

export function themed(ui: ReactNode, brightness: Brightness = 'light'): ReactNode {
  return <ThemeProvider theme={themeFor(brightness)}>{ui}</ThemeProvider>;
}

export function setScreenWidth(width: number): void {
  // The new value stays until set again; the event is needed because redefining the property alone
  // notifies no listener.
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}
