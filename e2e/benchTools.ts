import type { Page } from 'playwright-core';
import type { OpenedApp } from './harness';

// What the opt-in bench files share: the slowed CPU, the median of the runs, the moment a reply
// was read in the page, and the longest task while a list is scrolled from top to bottom.

export async function slowCpu(app: OpenedApp): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** An init script (`arg`: the parts the address must hold): notes in `__benchReplyAt` when such a reply's body has been read. */
export function recordReplies(parts: string[]): void {
  const w = window as unknown as { __benchReplyAt?: number };
  const original = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args);
    const url = typeof args[0] === 'string' ? args[0] : args[0] instanceof URL ? args[0].href : args[0].url;
    if (parts.every((p) => url.includes(p))) {
      const body = await response.clone().arrayBuffer();
      w.__benchReplyAt = performance.now();
      return new Response(body, { status: response.status, headers: response.headers });
    }
    return response;
  };
}

/** Scrolls the list 120 px a frame to its end and returns the longest task seen (0: none over 50 ms). */
export function longestTaskWhileScrolling(page: Page, listSelector: string): Promise<number> {
  return page.evaluate(async (selector) => {
    await new Promise((r) => setTimeout(r, 500));
    const list = document.querySelector(selector)!;
    let worst = 0;
    const observer = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) worst = Math.max(worst, e.duration);
    });
    observer.observe({ type: 'longtask' });
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += 120;
      await frame();
    }
    await new Promise((r) => setTimeout(r, 300));
    for (const e of observer.takeRecords()) worst = Math.max(worst, e.duration);
    observer.disconnect();
    return worst;
  }, listSelector);
}
