/*
 * Drives the tooltip with touch, mouse and key events on a fake clock and checks when its popup is
 * in the document. The events bubble from the button to listeners on the document, which find the
 * label's wrapper and start timers, so each test moves the clock by hand between an event and its
 * check. The active label and the touch mode are module state shared by all labels, which is why
 * several tests follow one label with another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IconTooltip, LONG_PRESS_MS } from './IconTooltip';

describe('IconTooltip', () => {
  afterEach(() => {
    // Tests switch to the fake clock themselves; restoring the real one here keeps it from leaking
    // into the next test.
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
    // At 450 ms the hold is still short of the 500 ms limit; the next step brings it to 750 ms.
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
    // The inner label sees that it is inside another and returns its bare content, so a press on
    // the button can only resolve to the outer wrapper.
    expect(document.querySelectorAll('[data-icon-tooltip]')).toHaveLength(1);
    fireEvent.touchStart(screen.getByText('x'));
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS + 300);
    });
    expect(screen.getAllByRole('tooltip')).toHaveLength(1);
    expect(screen.getByRole('tooltip')).toHaveTextContent('outer');
  });

  describe('opening and closing', () => {
    const renderOne = () =>
      render(
        <IconTooltip label="حذف">
          <button type="button">x</button>
        </IconTooltip>,
      );
    const advance = (ms: number) =>
      act(() => {
        // The timers set React state, so the clock moves inside `act` to have the popup rendered
        // before the next check.
        vi.advanceTimersByTime(ms);
      });
    // The popup stays in the document while its 200 ms closing plays, so this turns false only
    // after that.
    const shown = () => screen.queryByRole('tooltip') !== null;

    it('a hover shows the label after a moment; leaving hides it', () => {
      vi.useFakeTimers();
      renderOne();
      fireEvent.mouseOver(screen.getByText('x'));
      advance(50);
      // A hover needs 100 ms: 50 is too early, and the next step makes it 150.
      expect(shown()).toBe(false);
      advance(100);
      expect(shown()).toBe(true);
      // Testing Library also fires `mouseout` here, which is the event the document listener
      // hears; with no related target it counts as leaving the wrapper.
      fireEvent.mouseLeave(screen.getByText('x'));
      advance(400);
      expect(shown()).toBe(false);
    });

    it('one label shows at a time: hovering a second one closes the first', () => {
      vi.useFakeTimers();
      render(
        <>
          <IconTooltip label="حذف">
            <button type="button">a</button>
          </IconTooltip>
          <IconTooltip label="حفظ">
            <button type="button">b</button>
          </IconTooltip>
        </>,
      );
      fireEvent.mouseOver(screen.getByText('a'));
      advance(150);
      expect(screen.getByRole('tooltip')).toHaveTextContent('حذف');
      fireEvent.mouseOver(screen.getByText('b'));
      // Long enough for both the second label's 100 ms delay and the first one's closing.
      advance(400);
      expect(screen.getAllByRole('tooltip')).toHaveLength(1);
      expect(screen.getByRole('tooltip')).toHaveTextContent('حفظ');
    });

    it('a label that goes away while pressed never shows, and the next one still does', () => {
      vi.useFakeTimers();
      const { rerender } = render(
        <IconTooltip label="حذف">
          <button type="button">x</button>
        </IconTooltip>,
      );
      fireEvent.touchStart(screen.getByText('x'));
      // Removing the wrapper runs its ref cleanup, which cancels the pending long-press timer and
      // resets the touch mode.
      rerender(<button type="button">x</button>);
      advance(LONG_PRESS_MS + 300);
      expect(shown()).toBe(false);
      rerender(
        <IconTooltip label="حفظ">
          <button type="button">y</button>
        </IconTooltip>,
      );
      // The press that went away leaves no touch mode behind: a hover works at once.
      fireEvent.mouseOver(screen.getByText('y'));
      advance(150);
      expect(screen.getByRole('tooltip')).toHaveTextContent('حفظ');
    });

    it('a quick tap shows nothing, not even from the mouse events the browser makes up for it', () => {
      vi.useFakeTimers();
      renderOne();
      const button = screen.getByText('x');
      fireEvent.touchStart(button);
      advance(100);
      fireEvent.touchEnd(button);
      // Lifting the finger cancels the long press but leaves touch mode on, so this hover is
      // ignored.
      fireEvent.mouseOver(button);
      advance(LONG_PRESS_MS + 300);
      expect(shown()).toBe(false);
    });

    // `after` is the wait before closing begins: the 1500 ms linger after a lift, or none for
    // Escape, which hides the label at once with the finger still down.
    it.each([
      { name: 'a while after the finger lifts', close: (b: HTMLElement) => fireEvent.touchEnd(b), after: 1500 },
      { name: 'on Escape', close: () => fireEvent.keyDown(document, { key: 'Escape' }), after: 0 },
    ])('a long-pressed label closes $name', ({ close, after }) => {
      vi.useFakeTimers();
      renderOne();
      const button = screen.getByText('x');
      fireEvent.touchStart(button);
      advance(LONG_PRESS_MS + 50);
      expect(shown()).toBe(true);
      close(button);
      advance(after);
      // Then its closing plays out.
      advance(400);
      expect(shown()).toBe(false);
    });
  });
});
