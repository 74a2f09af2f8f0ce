import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { RouteViewContext, type RouteView } from '../routeView';
import { DialogActions, DialogBody, DialogFrame } from './DialogFrame';

function view(overrides: Partial<RouteView> = {}): RouteView {
  return { id: 2, isCurrent: true, coveredByPage: false, canGoBack: true, goBack: vi.fn(), ...overrides };
}

function Titled(): ReactNode {
  return (
    <DialogFrame testId="d" titleId="d-title" radius={18}>
      <h2 id="d-title">حذف الحساب</h2>
      <DialogBody testId="d-body">
        <p>نص طويل</p>
      </DialogBody>
      <DialogActions>
        <button type="button">إلغاء</button>
      </DialogActions>
    </DialogFrame>
  );
}

/** An opener that shows the dialog in place of nothing, as the navigator would above the page. */
function Opener(): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        فتح
      </button>
      {open ? (
        <DialogFrame testId="d" label="نافذة" radius={16}>
          <button type="button" onClick={() => setOpen(false)}>
            إغلاق
          </button>
        </DialogFrame>
      ) : null}
    </>
  );
}

describe('DialogFrame', () => {
  it.each([
    { name: 'its title', ui: <Titled />, accessibleName: 'حذف الحساب' },
    {
      name: 'a label when it has no title',
      ui: (
        <DialogFrame testId="d" label="جاري التراجع..." busy radius={16}>
          <span />
        </DialogFrame>
      ),
      accessibleName: 'جاري التراجع...',
    },
  ])('is a right-to-left modal dialog named by $name', ({ ui, accessibleName }) => {
    render(ui);
    const dialog = screen.getByRole('dialog', { name: accessibleName });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAttribute('dir', 'rtl');
    expect(dialog).toHaveAttribute('data-testid', 'd');
  });

  it('speaks as an alert dialog with its description when asked', () => {
    render(
      <DialogFrame testId="d" role="alertdialog" titleId="t" describedBy="m" radius={16}>
        <h2 id="t">تنبيه الأمان</h2>
        <p id="m">تم تسجيل دخول نشط</p>
      </DialogFrame>,
    );
    expect(screen.getByRole('alertdialog', { name: 'تنبيه الأمان', description: 'تم تسجيل دخول نشط' })).toBeInTheDocument();
  });

  it('keeps within the screen and lets only the body scroll', () => {
    render(<Titled />);
    const frame = getComputedStyle(screen.getByTestId('d'));
    expect(frame.maxHeight).toBe('calc(100dvh - 48px)');
    expect(frame.borderRadius).toBe('18px');
    expect(frame.display).toBe('flex');
    expect(frame.flexDirection).toBe('column');
    const body = getComputedStyle(screen.getByTestId('d-body'));
    expect(body.overflowY).toBe('auto');
    expect(body.minHeight).toMatch(/^0(px)?$/);
    // The actions row keeps its height and stays under the body.
    expect(getComputedStyle(screen.getByText('إلغاء').parentElement as HTMLElement).flex).toMatch(/^(none|0 0 auto)$/);
  });

  it('as a sheet spans the screen and rounds only its top corners', () => {
    render(
      <DialogFrame sheet testId="s" label="منصات أخرى" radius={20}>
        <span />
      </DialogFrame>,
    );
    const sheet = getComputedStyle(screen.getByRole('dialog', { name: 'منصات أخرى' }));
    expect(sheet.width).toBe('100%');
    expect(sheet.borderRadius).toBe('20px 20px 0 0');
  });

  it('takes the focus on opening and gives it back on closing', () => {
    render(<Opener />);
    const opener = screen.getByText('فتح');
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    fireEvent.click(screen.getByText('إغلاق'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    { name: 'Escape on the top dialog goes back', key: 'Escape', isCurrent: true, calls: 1 },
    { name: 'another key does nothing', key: 'Enter', isCurrent: true, calls: 0 },
    { name: 'Escape on a covered dialog does nothing', key: 'Escape', isCurrent: false, calls: 0 },
  ])('$name', ({ key, isCurrent, calls }) => {
    const route = view({ isCurrent });
    render(
      <RouteViewContext.Provider value={route}>
        <Titled />
      </RouteViewContext.Provider>,
    );
    fireEvent.keyDown(screen.getByText('إلغاء'), { key });
    expect(route.goBack).toHaveBeenCalledTimes(calls);
  });
});
