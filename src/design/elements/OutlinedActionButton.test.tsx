/*
 * Checks the outlined button's accessible name, action, readable label colour, disabled state and
 * long-press tooltip. Colour cases render inside a chosen theme brightness, because the label
 * shade depends on the surface; the other cases render without the themed helper. Tooltip cases
 * run on a fake clock, which is handed back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LONG_PRESS_MS } from './IconTooltip';
import { OutlinedActionButton } from './OutlinedActionButton';
import { renderThemed } from './testing/renderThemed';

describe('OutlinedActionButton', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws its icon and label under its test key and runs its action', () => {
    const onClick = vi.fn();
    render(<OutlinedActionButton testId="close" label="إغلاق" icon={<svg data-testid="icon" />} tooltip={null} color="#112233" onClick={onClick} />);
    const button = screen.getByTestId('close');
    expect(button).toHaveAccessibleName('إغلاق');
    expect(button).toContainElement(screen.getByTestId('icon'));
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // The outline keeps the given colour; the label takes the nearest shade that reads where it stands.
  it.each([
    { name: 'the rose on the light surface', brightness: 'light', color: '#F43F5E', background: undefined, label: '#E80D33' },
    { name: 'the dark primary on the dark surface', brightness: 'dark', color: '#286A96', background: undefined, label: '#4E9CD0' },
    { name: 'a colour that reads on the surface but not on a given dark card', brightness: 'light', color: '#596D81', background: '#291E0A', label: '#758AA0' },
    { name: 'a colour that already reads', brightness: 'dark', color: '#6FA6D8', background: undefined, label: '#6FA6D8' },
  ] as const)('draws its label readable: $name', ({ brightness, color, background, label }) => {
    // In the third row the given background replaces the surface in the contrast check, so #596D81
    // turns into #758AA0 for the label while the border stays #596D81.
    renderThemed(<OutlinedActionButton testId="b" label="سحب" tooltip={null} color={color} background={background} onClick={() => undefined} />, brightness);
    expect(screen.getByTestId('b')).toHaveStyle({ color: label, borderColor: color });
  });

  it('does nothing while disabled', () => {
    const onClick = vi.fn();
    render(<OutlinedActionButton testId="back" label="رجوع" tooltip="رجوع" disabled onClick={onClick} />);
    expect(screen.getByTestId('back')).toBeDisabled();
  });

  it.each([
    { name: 'shows its tooltip on a long press', tooltip: 'إغلاق الإعلان والعودة إلى الصفحة السابقة', shown: true },
    { name: 'has no tooltip when given none', tooltip: null, shown: false },
  ])('$name', ({ tooltip, shown }) => {
    // The fake clock must be in place before the touch, or the press would be timed on the real
    // one and advancing would do nothing.
    vi.useFakeTimers();
    render(<OutlinedActionButton testId="close" label="إغلاق" tooltip={tooltip} onClick={() => undefined} />);
    // No touchend follows, so the finger counts as held for the whole wait.
    fireEvent.touchStart(screen.getByTestId('close'));
    act(() => {
      // The extra 300 ms carries the clock well past the press threshold; act lets React apply
      // what the timers change before the tooltip is looked up.
      vi.advanceTimersByTime(LONG_PRESS_MS + 300);
    });
    if (shown) expect(screen.getByRole('tooltip')).toHaveTextContent(tooltip ?? '');
    else expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
