/*
 * Draws the panel with and without the app theme and compares the solid and the glass surface by
 * their test ids, insets and radii, then checks the inner spacing and the press behaviour. The
 * text "body" is a direct child of the element that carries the padding, so its parent is where
 * insets are read.
 */
import { fireEvent, screen } from '@testing-library/react';
import { LayeredPanel } from './LayeredPanel';
import { renderThemed } from './testing/renderThemed';

/**
 * The press state is kept on an element around the panel, not on the one with the test id, so it
 * is looked up through the ancestors. Throwing here gives a clear failure and narrows the type for
 * the callers.
 */
function pressTile(panel: HTMLElement): HTMLElement {
  const tile = panel.closest('[data-pressed]');
  if (!(tile instanceof HTMLElement)) throw new Error('no press tile');
  return tile;
}

describe('LayeredPanel', () => {
  it('outside the app theme is a solid surface without accent bar, inset 16', () => {
    renderThemed(
      <LayeredPanel tint="#2563EB" testId="panel">
        <span>body</span>
      </LayeredPanel>,
      null,
    );
    const panel = screen.getByTestId('panel');
    expect(panel).toHaveAttribute('data-panel-style', 'solid');
    // Without the app theme the accent width is not above zero, so the bar is left out altogether.
    expect(screen.queryByTestId('tarvex-panel-accent')).toBeNull();
    expect(screen.queryByTestId('tarvex-layered-panel')).toBeNull();
    expect(screen.getByText('body').parentElement).toHaveStyle({ paddingTop: '16px', paddingBottom: '16px' });
    expect(panel).toHaveStyle({ borderRadius: '18px' });
  });

  it('in the app theme is glass with a 2 px accent bar, inset 14 and radius 21.6', () => {
    renderThemed(
      <LayeredPanel tint="#2563EB" testId="panel">
        <span>body</span>
      </LayeredPanel>,
      'dark',
    );
    const panel = screen.getByTestId('panel');
    expect(panel).toHaveAttribute('data-panel-style', 'glass');
    expect(screen.getByTestId('tarvex-layered-panel')).toBeInTheDocument();
    expect(screen.getByTestId('tarvex-panel-accent')).toHaveStyle({ width: '2px' });
    expect(screen.getByText('body').parentElement).toHaveStyle({ paddingTop: '14px' });
    // The base radius of 18 comes out 1.2 times larger in this theme: 18 × 1.2 = 21.6.
    expect(panel).toHaveStyle({ borderRadius: '21.6px' });
    // No aurora background above: no sheen.
    expect(screen.queryByTestId('tarvex-panel-ambient-sheen')).toBeNull();
  });

  it('uses the given inner spacing', () => {
    renderThemed(
      <LayeredPanel tint="#2563EB" padding={{ top: 4, end: 6, bottom: 8, start: 10 }}>
        <span>body</span>
      </LayeredPanel>,
    );
    expect(screen.getByText('body').parentElement).toHaveStyle({ paddingTop: '4px', paddingBottom: '8px' });
  });

  it('shows no press feedback without a tap action', () => {
    renderThemed(
      <LayeredPanel tint="#2563EB" testId="panel">
        <span>body</span>
      </LayeredPanel>,
    );
    const tile = pressTile(screen.getByTestId('panel'));
    // The pointer goes down on the tile itself; with no `onTap` the tile is not enabled and its
    // state must stay "false".
    fireEvent.pointerDown(tile);
    expect(tile).toHaveAttribute('data-pressed', 'false');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs its tap action', () => {
    const onTap = vi.fn();
    renderThemed(
      <LayeredPanel tint="#2563EB" onTap={onTap}>
        <span>body</span>
      </LayeredPanel>,
    );
    // The click starts on the inner text and has to bubble up to the button that wraps the
    // content.
    fireEvent.click(screen.getByText('body'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
