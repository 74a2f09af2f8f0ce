import { act, fireEvent, render, screen } from '@testing-library/react';
import { LONG_PRESS_MS } from './IconTooltip';
import { OutlinedActionButton } from './OutlinedActionButton';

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

  it('does nothing while disabled', () => {
    const onClick = vi.fn();
    render(<OutlinedActionButton testId="back" label="رجوع" tooltip="رجوع" disabled onClick={onClick} />);
    expect(screen.getByTestId('back')).toBeDisabled();
  });

  it.each([
    { name: 'shows its tooltip on a long press', tooltip: 'إغلاق الإعلان والعودة إلى الصفحة السابقة', shown: true },
    { name: 'has no tooltip when given none', tooltip: null, shown: false },
  ])('$name', ({ tooltip, shown }) => {
    vi.useFakeTimers();
    render(<OutlinedActionButton testId="close" label="إغلاق" tooltip={tooltip} onClick={() => undefined} />);
    fireEvent.touchStart(screen.getByTestId('close'));
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS + 300);
    });
    if (shown) expect(screen.getByRole('tooltip')).toHaveTextContent(tooltip ?? '');
    else expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
