/*
 * Checks the room reserved for Cairo's descenders, first as arithmetic on the line height and then
 * as the styles a themed one-line Typography ends up with.
 */
import Typography from '@mui/material/Typography';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderThemed } from './elements/testing/renderThemed';
import { BODY_LINE_HEIGHT, CAIRO_METRICS, descenderRoomEm, TIGHTEST_LINE_HEIGHT } from './oneLineText';

describe('room for Cairo descenders', () => {
  it.each([
    { name: 'body line (20 / 14)', lineHeight: BODY_LINE_HEIGHT, room: 0.16 },
    { name: 'tightest headline', lineHeight: TIGHTEST_LINE_HEIGHT, room: 0.27 },
    { name: 'a line tall enough by itself', lineHeight: 1.8, room: 0 },
  ])('$name', ({ lineHeight, room }) => {
    // For 20 / 14 the box ends 0.349em below the baseline; 0.5 − 0.349 = 0.151 rounds up to 0.16.
    expect(descenderRoomEm(lineHeight)).toBe(room);
    // The line box's bottom plus the room lies below the deepest dot.
    const below = (lineHeight - CAIRO_METRICS.ascent + CAIRO_METRICS.descent) / 2;
    expect(below + room).toBeGreaterThanOrEqual(CAIRO_METRICS.inkDescent);
  });

  it('gives every one-line Typography the room, without moving what follows', () => {
    renderThemed(
      <Typography noWrap data-testid="cut">
        محمد علي الورفلي
      </Typography>,
    );
    // 0.27em is the room for the tightest line height, and the equal negative margin cancels it in
    // the layout.
    expect(screen.getByTestId('cut')).toHaveStyle({ paddingBottom: '0.27em', marginBottom: '-0.27em', whiteSpace: 'nowrap' });
  });
});
