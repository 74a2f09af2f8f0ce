import { act, fireEvent, render, screen } from '@testing-library/react';
import { IconTooltip, LONG_PRESS_MS } from './IconTooltip';

describe('IconTooltip', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: 'no label', label: null },
    { name: 'empty label', label: '' },
    { name: 'blanks only', label: '   ' },
  ])('returns the content unchanged with $name', ({ label }) => {
    const { container } = render(
      <IconTooltip label={label}>
        <button type="button">x</button>
      </IconTooltip>,
    );
    expect(container.innerHTML).toBe('<button type="button">x</button>');
  });

  it('shows the trimmed label on a long press', () => {
    vi.useFakeTimers();
    render(
      <IconTooltip label="  رجوع  ">
        <button type="button">x</button>
      </IconTooltip>,
    );
    fireEvent.touchStart(screen.getByText('x'));
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS - 50);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.getByRole('tooltip')).toHaveTextContent(/^رجوع$/);
  });

  it('shows only the outermost of nested labels', () => {
    vi.useFakeTimers();
    render(
      <IconTooltip label="outer">
        <div>
          <IconTooltip label="inner">
            <button type="button">x</button>
          </IconTooltip>
        </div>
      </IconTooltip>,
    );
    expect(document.querySelectorAll('[data-icon-tooltip]')).toHaveLength(1);
    fireEvent.touchStart(screen.getByText('x'));
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS + 300);
    });
    expect(screen.getAllByRole('tooltip')).toHaveLength(1);
    expect(screen.getByRole('tooltip')).toHaveTextContent('outer');
  });
});
