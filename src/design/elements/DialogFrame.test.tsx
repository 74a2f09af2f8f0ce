/*
 * Pins down the dialog frame through its rendered output: accessible name and role, computed
 * layout, focus on opening and closing, keys, and the Tab stop of a scrolling body. Key tests
 * supply a route view whose goBack is a mock, since the frame answers Escape by going back on its
 * route. Synthetic Tab presses move no focus by themselves, so a changed focus is the frame's own
 * work, and an untouched event means the browser would be left to act.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { RouteViewContext, type RouteView } from '../routeView';
import { DialogActions, DialogBody, DialogFrame } from './DialogFrame';

/**
 * A current route by default, with a new goBack mock per call so counts don't carry over between
 * cases. Overrides are spread last and therefore win.
 */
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
  // The state lives outside the dialog, so closing unmounts the frame while the opener button
  // stays in the page to receive the focus again.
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
    // Name and description are both resolved through element ids, so this query also fails if the
    // frame drops describedBy.
    expect(screen.getByRole('alertdialog', { name: 'تنبيه الأمان', description: 'تم تسجيل دخول نشط' })).toBeInTheDocument();
  });

  it('keeps within the screen and lets only the body scroll', () => {
    render(<Titled />);
    const frame = getComputedStyle(screen.getByTestId('d'));
    expect(frame.maxHeight).toBe('calc(100dvh - 48px)');
    expect(frame.borderRadius).toBe('18px');
    expect(frame.display).toBe('flex');
    expect(frame.flexDirection).toBe('column');
    // The frame's height cap and the body's scrolling work together: when the content passes the
    // cap, the body is the part that may shrink, down to zero, and scroll.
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
    // The corners run clockwise from the top left, so the radius of 20 lands on the two top ones
    // and the bottom two stay square.
    expect(sheet.borderRadius).toBe('20px 20px 0 0');
  });

  it('takes the focus on opening and gives it back on closing', () => {
    render(<Opener />);
    const opener = screen.getByText('فتح');
    // fireEvent.click dispatches a click without moving the focus, so the opener is focused by
    // hand; otherwise the dialog would have no opener to give the focus back to.
    opener.focus();
    fireEvent.click(opener);
    // The focus goes to the dialog element itself, not to its first button.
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
    // isCurrent false stands for a dialog with another route above it, which must not react to a
    // key meant for that one.
    const route = view({ isCurrent });
    render(
      <RouteViewContext.Provider value={route}>
        <Titled />
      </RouteViewContext.Provider>,
    );
    fireEvent.keyDown(screen.getByText('إلغاء'), { key });
    expect(route.goBack).toHaveBeenCalledTimes(calls);
  });

  it('Escape goes back when the focus has left the dialog, unless a control inside took the key', () => {
    const route = view();
    render(
      <RouteViewContext.Provider value={route}>
        <Titled />
      </RouteViewContext.Provider>,
    );
    // Opening put the focus inside the dialog, so it is dropped first. A key fired on the body
    // doesn't pass through the dialog's element, so a handler on that element alone would miss it.
    (document.activeElement as HTMLElement | null)?.blur();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(route.goBack).toHaveBeenCalledTimes(1);
    // Plays the part of an inner control that has already used Escape. The event must be
    // cancelable, or preventDefault would have no effect.
    const handled = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    handled.preventDefault();
    screen.getByText('إلغاء').dispatchEvent(handled);
    // Still the one call from the earlier key press; a second would mean the handled event was
    // answered too.
    expect(route.goBack).toHaveBeenCalledTimes(1);
  });

  // Controls for the Tab loop, including two kinds that Tab passes over: a disabled button and the
  // unchecked radio of a group. The real stops are the name field, the checked radio "b" and the
  // save button.
  function Form(): ReactNode {
    return (
      <DialogFrame testId="d" label="نموذج" radius={16}>
        <input aria-label="الاسم" />
        <button type="button" disabled>
          معطل
        </button>
        <input type="radio" name="m" value="a" aria-label="أ" />
        <input type="radio" name="m" value="b" aria-label="ب" defaultChecked />
        <button type="button" aria-label="حفظ">
          حفظ
        </button>
      </DialogFrame>
    );
  }

  it.each([
    { name: 'Tab on the last control comes round to the first', from: 'حفظ', shift: false, to: 'الاسم' },
    { name: 'Shift+Tab on the first control goes to the last', from: 'الاسم', shift: true, to: 'حفظ' },
    { name: 'Tab from the page behind comes into the dialog', from: null, shift: false, to: 'الاسم' },
    { name: 'Shift+Tab from the page behind comes to its last control', from: null, shift: true, to: 'حفظ' },
  ])('$name', ({ from, shift, to }) => {
    render(
      <RouteViewContext.Provider value={view()}>
        <Form />
      </RouteViewContext.Provider>,
    );
    // Without a starting control the focus falls back to the body, which stands for the page
    // behind the dialog.
    if (from) screen.getByLabelText(from).focus();
    else (document.activeElement as HTMLElement | null)?.blur();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: shift });
    expect(document.activeElement).toBe(screen.getByLabelText(to));
  });

  it('Tab between two inner controls is left to the browser', () => {
    render(
      <RouteViewContext.Provider value={view()}>
        <Form />
      </RouteViewContext.Provider>,
    );
    screen.getByLabelText('الاسم').focus();
    // Built by hand rather than through fireEvent, so the event object can be read afterwards;
    // defaultPrevented false means the frame left the browser's own move alone.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    screen.getByLabelText('الاسم').dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(false);
    // The checked radio is the group's one stop, so Shift+Tab from the button lands there.
    screen.getByLabelText('حفظ').focus();
    // Going backwards from the last control is no edge of the loop, so the frame must not step in
    // here.
    const back = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true });
    screen.getByLabelText('حفظ').dispatchEvent(back);
    expect(back.defaultPrevented).toBe(false);
  });
});

describe('DialogBody', () => {
  // Fakes the two heights on the prototype, because the element doesn't exist until render and the
  // body may measure itself while mounting; call this before rendering. configurable: true lets
  // the next case define the properties again, which would otherwise throw.
  function sized(scrollHeight: number, clientHeight: number): () => void {
    const sh = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollHeight');
    const ch = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => scrollHeight });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => clientHeight });
    return () => {
      if (sh) Object.defineProperty(HTMLElement.prototype, 'scrollHeight', sh);
      if (ch) Object.defineProperty(HTMLElement.prototype, 'clientHeight', ch);
    };
  }

  // A Tab stop lets keyboard users scroll a text that holds no control. 900 in a box of 400
  // overflows and gets one; 400 in 400 is the boundary and counts as fitting.
  it.each([
    { name: 'a body taller than its box takes a Tab stop', scrollHeight: 900, clientHeight: 400, tabIndex: '0' },
    { name: 'a body that fits takes none', scrollHeight: 400, clientHeight: 400, tabIndex: null },
  ])('$name', ({ scrollHeight, clientHeight, tabIndex }) => {
    const restore = sized(scrollHeight, clientHeight);
    try {
      render(<DialogBody testId="body">text</DialogBody>);
      expect(screen.getByTestId('body').getAttribute('tabindex')).toBe(tabIndex);
    } finally {
      restore();
    }
  });
});
