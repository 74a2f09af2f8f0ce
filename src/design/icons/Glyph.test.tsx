/*
 * Renders Glyph and checks its box, its drawing, its mirroring and what it tells assistive
 * technology. The box is there from the first render while the drawing arrives later, so tests of
 * the box read it straight away and tests of the paths wait. Size, colour and opacity may come
 * from props or from a surrounding IconStyleScope, and the text direction comes from the theme.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Glyph } from './Glyph';
import { IconStyleScope } from './iconStyle';

const rtl = createTheme({ direction: 'rtl' });

describe('Glyph', () => {
  it('lays out its box at once and draws the material icon once it has loaded', async () => {
    const { container } = render(<Glyph name="light_mode_rounded" size={21} color="#123456" data-testid="sun" />);
    const box = screen.getByTestId('sun');
    expect(box.style.width).toBe('21px');
    // The DOM gives colours back as rgb(): hex 12, 34 and 56 are 18, 52 and 86.
    expect(box.style.color).toBe('rgb(18, 52, 86)');
    expect(box).toHaveAttribute('aria-hidden', 'true');
    await waitFor(() => expect(container.querySelector('svg path')).not.toBeNull());
  });

  it('draws a Font Awesome glyph by its brand name', async () => {
    const { container } = render(<Glyph name="xTwitter" size={16} />);
    // The viewBox is part of the selector so that a drawing with another viewBox cannot satisfy
    // the wait.
    await waitFor(() => expect(container.querySelector('svg[viewBox="0 0 448 512"] path')).not.toBeNull());
  });

  // An undefined `mirrored` leaves the choice to the glyph's own default, whereas true or false
  // overrides it in either direction.
  it.each([
    { name: 'a directional glyph mirrors in RTL by default', glyph: 'chevron_left_rounded', mirrored: undefined, want: 'scaleX(-1)' },
    { name: 'the caller can turn mirroring off', glyph: 'chevron_left_rounded', mirrored: false, want: '' },
    { name: 'a non-directional glyph stays', glyph: 'close_rounded', mirrored: undefined, want: '' },
    { name: 'the caller can mirror any glyph', glyph: 'close_rounded', mirrored: true, want: 'scaleX(-1)' },
  ])('$name', ({ glyph, mirrored, want }) => {
    render(
      <ThemeProvider theme={rtl}>
        <Glyph name={glyph} mirrored={mirrored} data-testid="g" />
      </ThemeProvider>,
    );
    // An unmirrored glyph sets no transform at all, hence the empty string.
    expect(screen.getByTestId('g').style.transform).toBe(want);
  });

  it('takes size, colour and opacity from the ambient style', () => {
    render(
      <IconStyleScope size={30} color={0xff00ff00} opacity={0.5}>
        <Glyph name="close_rounded" data-testid="g" />
      </IconStyleScope>,
    );
    const box = screen.getByTestId('g');
    expect(box.style.width).toBe('30px');
    // The scope's colour is a number with alpha in its top byte: ff, then 00, ff, 00 for red,
    // green and blue. Opacity is passed separately.
    expect(box.style.color).toBe('rgb(0, 255, 0)');
    expect(box.style.opacity).toBe('0.5');
  });

  it('carries a spoken label when given one', () => {
    render(<Glyph name="close_rounded" label="إغلاق" />);
    expect(screen.getByRole('img', { name: 'إغلاق' })).toBeInTheDocument();
  });

  it('draws nothing for an unknown name and logs it once', () => {
    // Silences the expected message and records it; the finally block restores console.debug even
    // when an expectation fails.
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const { container } = render(
        <>
          <Glyph name="no_such_glyph_rounded" />
          <Glyph name="no_such_glyph_rounded" />
        </>,
      );
      expect(container.innerHTML).toBe('');
      // Two glyphs share the unknown name, so one message shows that the repeat was held back.
      // Filtering by name keeps unrelated debug output out of the count.
      expect(spy.mock.calls.filter((c) => String(c[0]).includes('no_such_glyph_rounded'))).toHaveLength(1);
    } finally {
      spy.mockRestore();
    }
  });
});
