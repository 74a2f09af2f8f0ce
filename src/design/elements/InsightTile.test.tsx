/*
 * Draws a tile through `renderThemed` and checks its texts, its two rows and how presses are
 * shared between the tile, its tap layer and the help button. The tile derives the ids
 * "tile-title" and "tile-subtitle" from the test id it is given, and the tests find the texts by
 * them. A text's `parentElement` stands for its row, so these checks need each text to stay a
 * direct child of its row.
 */
import type { ReactNode } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { TarvexIcons } from '../icons/iconRegistry';
import { InsightTile } from './InsightTile';
import { renderThemed } from './testing/renderThemed';

/**
 * The tile calls this with the size it wants; writing that size into the style lets a test read
 * back what was asked for.
 */
function help(size: number): ReactNode {
  return <button type="button" data-testid="help" style={{ width: size, height: size }} />;
}

describe('InsightTile', () => {
  it('shows the title over the subtitle, with the trailing element after the subtitle', () => {
    renderThemed(
      <InsightTile
        testId="tile"
        title="تم البحث عن رقمك"
        subtitle="12 مرة هذا الأسبوع"
        icon={TarvexIcons.insights_rounded}
        trailing={<span>trail</span>}
      />,
    );
    const title = screen.getByTestId('tile-title');
    const subtitle = screen.getByTestId('tile-subtitle');
    expect(title).toHaveTextContent('تم البحث عن رقمك');
    expect(subtitle).toHaveTextContent('12 مرة هذا الأسبوع');
    // Two different parents mean two rows; the trailing element must then share the subtitle's.
    expect(title.parentElement).not.toBe(subtitle.parentElement);
    expect(subtitle.parentElement).toContainElement(screen.getByText('trail'));
    // Both sizes pass through the theme's scaling, so these numbers hold while the test theme
    // leaves font sizes as they are.
    expect(title).toHaveStyle({ fontWeight: '800', fontSize: '11.5px' });
    expect(subtitle).toHaveStyle({ fontSize: '10px' });
  });

  it('has no help button without one given', () => {
    renderThemed(<InsightTile testId="tile" title="t" subtitle="s" icon={TarvexIcons.insights_rounded} />);
    expect(screen.queryByTestId('help')).toBeNull();
  });

  it('puts the given help button, at 32 px, at the end of the title row', () => {
    renderThemed(<InsightTile testId="tile" title="t" subtitle="s" icon={TarvexIcons.insights_rounded} help={help} />);
    const help32 = screen.getByTestId('help');
    expect(help32).toHaveStyle({ width: '32px', height: '32px' });
    const row = screen.getByTestId('tile-title').parentElement;
    // The tile wraps the button in a span that stops its events, so the row's last child contains
    // the button and is not the button itself.
    expect(row?.lastElementChild).toContainElement(help32);
  });

  it('runs its tap action; a press on the help button is not a tap on the tile', () => {
    const onTap = vi.fn();
    renderThemed(
      <InsightTile testId="tile" title="t" subtitle="s" icon={TarvexIcons.insights_rounded} onTap={onTap} help={help} />,
    );
    fireEvent.click(screen.getByTestId('tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The count stays at 1 because the span around the help button stops the click before it
    // bubbles to the handler on the tile's root.
    fireEvent.click(screen.getByTestId('help'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a tappable tile is one button named by its texts, with the help button beside it, not inside', () => {
    renderThemed(<InsightTile testId="tile" title="اعرف من دخل ملفك" subtitle="الأشخاص" icon={TarvexIcons.insights_rounded} onTap={() => undefined} help={help} />);
    // The name is the title and the subtitle joined by a space, in the order `aria-labelledby`
    // lists them. `getByRole` also throws on a second match, which proves there is one such
    // button.
    const button = screen.getByRole('button', { name: 'اعرف من دخل ملفك الأشخاص' });
    expect(button).not.toContainElement(screen.getByTestId('help'));
    expect(button.querySelector('button, a, input, [tabindex]')).toBeNull();
  });

  it('is not a button without a tap action', () => {
    renderThemed(<InsightTile testId="tile" title="t" subtitle="s" icon={TarvexIcons.insights_rounded} />);
    expect(screen.getByTestId('tile')).not.toHaveAttribute('role', 'button');
  });
});
