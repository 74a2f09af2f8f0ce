import type { Page } from 'playwright-core';

// Layout probes of the ads pages at large text and on narrow phones.

export function setTextScale(scale: number): void {
  (window as unknown as { __tarvexTextScale?: number }).__tarvexTextScale = scale;
}

/** The texts of the matched elements that are cut (an ellipsis or a clipped box) or run over more than one line. */
export function brokenTexts(page: Page, selector: string, oneLine: boolean): Promise<string[]> {
  return page.evaluate(
    ({ selector, oneLine }) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          return el.scrollWidth > el.clientWidth + 0.5 || (oneLine && lines.size > 1);
        })
        .map((el) => el.textContent ?? ''),
    { selector, oneLine },
  );
}

/** Floated labels inside `root` that reach into their field's text or stand off the field's top edge. */
export function labelsOverTheirText(page: Page, root: string): Promise<string[]> {
  return page.evaluate(
    (root) =>
      [...document.querySelectorAll<HTMLElement>(`${root} .MuiFormControl-root`)]
        .filter((control) => {
          const label = control.querySelector<HTMLElement>('.MuiInputLabel-shrink');
          const input = control.querySelector<HTMLElement>('input, textarea, .MuiSelect-select');
          const frame = control.querySelector<HTMLElement>('.MuiInputBase-root');
          if (!label || !input || !frame) return false;
          const l = label.getBoundingClientRect();
          const i = input.getBoundingClientRect();
          const textTop = i.top + parseFloat(getComputedStyle(input).paddingTop);
          const frameTop = frame.getBoundingClientRect().top;
          // Outlined labels stand on the frame's edge, centred on it; filled ones inside it.
          const onEdge = control.querySelector('.MuiOutlinedInput-root') !== null;
          const cutAtTop = onEdge ? Math.abs((l.top + l.bottom) / 2 - frameTop) > 3 : l.top < frameTop - 0.5;
          return l.bottom > textTop + 0.5 || cutAtTop;
        })
        .map((control) => control.querySelector('.MuiInputLabel-root')?.textContent ?? ''),
    root,
  );
}
