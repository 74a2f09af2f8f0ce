import type { Locator, Page } from 'playwright-core';

// Measures of what large text and narrow screens break, read from the live page: text cut by its
// own box or by a box around it, lines, baselines, what covers a control, and which way a drawn
// chevron points.

/**
 * The texts and controls inside `root` that are not wholly shown: a text its own box cuts (dots,
 * clamped or clipped lines), or anything reaching past a box that clips it, past the control it
 * labels, or past the screen's sides. Boxes that scroll are left to scrolling.
 */
export function cutParts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    // Fields' own text scrolls inside them.
    const scrollsItself = (el: Element) => el.matches('input, textarea');
    const out: string[] = [];
    const name = (el: Element) => {
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${(el as HTMLElement).dataset?.testid ?? el.tagName.toLowerCase()}${text ? ` "${text}"` : ''}`;
    };
    const ownText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const shown = (el: Element) => {
      const s = getComputedStyle(el);
      return s.display !== 'none' && s.visibility !== 'hidden' && el.getClientRects().length > 0;
    };
    const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const o = axis === 'x' ? s.overflowX : s.overflowY;
      return o === 'hidden' || o === 'clip';
    };
    for (const el of [top, ...top.querySelectorAll('*')]) {
      if (!shown(el) || el.closest('[aria-hidden="true"]') !== el.closest('[aria-hidden="true"]')) continue;
      const text = ownText(el);
      const own = getComputedStyle(el);
      // A box that clips what it holds cuts text when its content is larger than it.
      if (el instanceof HTMLElement && !scrollsItself(el) && (el.textContent ?? '').trim() !== '' && (clips(own, 'x') || clips(own, 'y') || own.textOverflow === 'ellipsis')) {
        const wide = clips(own, 'x') && el.scrollWidth > el.clientWidth + 1;
        // Cairo's line box reaches up to 3 px past a tight box without cutting its letters.
        const tall = clips(own, 'y') && el.scrollHeight > el.clientHeight + 3;
        if (wide || tall) {
          out.push(`${name(el)} is cut by its own box (${el.scrollWidth} × ${el.scrollHeight} in ${el.clientWidth} × ${el.clientHeight})`);
          continue;
        }
      }
      const control = el.matches('button, a[href], [role="button"], input, select, textarea');
      const picture = el.matches('img, svg') && !el.parentElement?.closest('svg');
      if (!text && !control && !picture) continue;
      // An inline box is as tall as its font, not its line: its block holds it.
      if (own.display === 'inline') continue;
      const r = el.getBoundingClientRect();
      if (text && control) {
        // A label written straight into its control: its lines stay inside the control.
        const range = document.createRange();
        const lines = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).flatMap((n) => {
          range.selectNodeContents(n);
          return [...range.getClientRects()];
        });
        const top = Math.min(...lines.map((l) => l.top));
        const bottom = Math.max(...lines.map((l) => l.bottom));
        if (top < r.top - 2 || bottom > r.bottom + 2) {
          out.push(`${name(el)} has its label spill out of it (lines ${Math.round(top)} – ${Math.round(bottom)} in ${Math.round(r.top)} – ${Math.round(r.bottom)})`);
          continue;
        }
      }
      if (r.left < -1 || r.right > innerWidth + 1) {
        out.push(`${name(el)} runs past the screen's side (${Math.round(r.left)} – ${Math.round(r.right)})`);
        continue;
      }
      let labelled = text && !control;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const ar = a.getBoundingClientRect();
        const label = labelled && a.matches('button, a[href], [role="button"]');
        if (label) labelled = false;
        const cx = label || clips(s, 'x');
        const cy = label || clips(s, 'y');
        if ((cx && (r.left < ar.left - 1 || r.right > ar.right + 1)) || (cy && (r.top < ar.top - 1 || r.bottom > ar.bottom + 1))) {
          out.push(`${name(el)} reaches past ${label ? 'the control it labels' : 'a box that clips it'}, ${name(a)}`);
          break;
        }
      }
    }
    return out;
  });
}

/** How many lines the element's text takes. */
export function lineCount(el: Locator): Promise<number> {
  return el.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops: number[] = [];
    for (const r of range.getClientRects()) {
      if (r.width === 0) continue;
      if (!tops.some((t) => Math.abs(t - (r.top + r.bottom) / 2) < r.height / 2)) tops.push((r.top + r.bottom) / 2);
    }
    return tops.length;
  });
}

/** The baseline of the first line of each element's text, in screen pixels. */
export function baselines(page: Page, testIds: readonly string[]): Promise<number[]> {
  return page.evaluate((ids) =>
    ids.map((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) throw new Error(`no ${id}`);
      const mark = document.createElement('span');
      mark.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
      el.insertBefore(mark, el.firstChild);
      const y = mark.getBoundingClientRect().top;
      mark.remove();
      return y;
    }),
  testIds);
}

/** What lies over the element at its middle and corners (inset by 2 px); empty when a tap anywhere reaches it. */
export function coveredBy(el: Locator): Promise<string[]> {
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const points: [number, number][] = [
      [r.left + r.width / 2, r.top + r.height / 2],
      [r.left + 2, r.top + 2],
      [r.right - 2, r.top + 2],
      [r.left + 2, r.bottom - 2],
      [r.right - 2, r.bottom - 2],
    ];
    const out: string[] = [];
    for (const [x, y] of points) {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
        out.push(`off the screen at ${Math.round(x)},${Math.round(y)}`);
        continue;
      }
      const hit = document.elementFromPoint(x, y);
      if (hit && (node.contains(hit) || hit.contains(node))) continue;
      const by = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing';
      if (!out.includes(by)) out.push(by);
    }
    return out;
  });
}

/** The RGB pixels of a box of the screen as a screenshot draws it, row after row. */
async function screenPixels(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<{ at: (x: number, y: number) => [number, number, number]; width: number; height: number }> {
  const png = (await page.screenshot({ animations: 'disabled', clip: box })).toString('base64');
  const { data, width, height } = await page.evaluate(async (encoded) => {
    const bytes = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(bitmap, 0, 0);
    const image = g.getImageData(0, 0, bitmap.width, bitmap.height);
    return { data: [...image.data], width: image.width, height: image.height };
  }, png);
  return {
    width,
    height,
    at: (x, y) => {
      const i = (y * width + x) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    },
  };
}

/**
 * Which way a chevron drawn in the element points, from its pixels: its tip (the ink of the middle
 * rows) lies further to that side than its two ends (the ink of the top and bottom rows). Each
 * column's background is read from the element's top row, so a sideways fade does not count as ink.
 */
export async function chevronPointing(page: Page, el: Locator): Promise<'left' | 'right' | 'none'> {
  // Only the glyph's own box: the bar's rounded outline beside it would read as ink.
  const glyph = el.locator('svg').first();
  const box = (await glyph.count()) > 0 ? await glyph.boundingBox() : await el.boundingBox();
  if (!box) return 'none';
  const { at, width, height } = await screenPixels(page, box);
  const rows: { y: number; x: number }[] = [];
  for (let y = 1; y < height; y += 1) {
    let sum = 0;
    let n = 0;
    for (let x = 0; x < width; x += 1) {
      const p = at(x, y);
      const b = at(x, 0);
      const d = Math.abs(p[0] - b[0]) + Math.abs(p[1] - b[1]) + Math.abs(p[2] - b[2]);
      if (d > 90) {
        sum += x;
        n += 1;
      }
    }
    if (n > 0) rows.push({ y, x: sum / n });
  }
  if (rows.length < 6) return 'none';
  const first = rows[0]!.y;
  const last = rows[rows.length - 1]!.y;
  const mid = (first + last) / 2;
  const band = (last - first) / 6;
  const mean = (xs: { x: number }[]) => xs.reduce((a, b) => a + b.x, 0) / xs.length;
  const tip = mean(rows.filter((r) => Math.abs(r.y - mid) <= band));
  const ends = mean(rows.filter((r) => r.y - first <= band || last - r.y <= band));
  if (Math.abs(tip - ends) < 1) return 'none';
  return tip < ends ? 'left' : 'right';
}

/** The font size of each visible text inside the element, by its text. */
export function textSizes(page: Page, testId: string): Promise<Record<string, number>> {
  return page.getByTestId(testId).evaluate((root) => {
    const out: Record<string, number> = {};
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
      // Slides turned out of view count too: the slider shows another one a moment later.
      if (own === '' || el.getClientRects().length === 0) continue;
      out[own.slice(0, 60)] = parseFloat(getComputedStyle(el).fontSize);
    }
    return out;
  });
}

/**
 * The colours an element is drawn in, from its pixels: its ground is the commonest colour of its
 * outermost rows and columns, its ink the pixel that differs most from that ground.
 */
export async function drawnColours(page: Page, el: Locator): Promise<{ ink: string; ground: string }> {
  const box = await el.boundingBox();
  if (!box) throw new Error('not drawn');
  const { at, width, height } = await screenPixels(page, box);
  const counts = new Map<string, number>();
  const edge = (x: number, y: number) => {
    const key = at(x, y).join(',');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  };
  for (let x = 0; x < width; x++) {
    edge(x, 0);
    edge(x, height - 1);
  }
  for (let y = 0; y < height; y++) {
    edge(0, y);
    edge(width - 1, y);
  }
  const ground = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0].split(',').map(Number) as [number, number, number];
  let ink = ground;
  let far = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = at(x, y);
      const d = Math.abs(p[0] - ground[0]) + Math.abs(p[1] - ground[1]) + Math.abs(p[2] - ground[2]);
      if (d > far) {
        far = d;
        ink = p;
      }
    }
  }
  return { ink: `rgb(${ink.join(', ')})`, ground: `rgb(${ground.join(', ')})` };
}
