// Shared by the bench scripts (plain JS, so that bench/run.mjs can use it without a loader).

/** No further change to the cards on screen for this long: the list is drawn. */
const QUIET_MS = 600;
const STEP_TIMEOUT = 30_000;

/**
 * Watches the cards that match `selector` (and hold `text`, when given) from now on: after each
 * frame that follows a change to the page, the cards on screen (their place and text) are read;
 * `drawnAt` is the frame after the last change to what is on screen. Rows a list draws beyond
 * the screen do not count, rows that move or are drawn again on screen do.
 */
export async function watchCards(page, selector, text) {
  await page.evaluate(
    ({ selector, text }) => {
      const watch = { drawnAt: null, changedAt: null, count: 0 };
      window.__benchCards = watch;
      let shown = '';
      let checking = false;
      const onScreen = () =>
        [...document.querySelectorAll(selector)].filter((e) => {
          if (text !== null && !e.textContent?.includes(text)) return false;
          const r = e.getBoundingClientRect();
          return r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        });
      // Read after the frame, when the layout is clean: the reading costs the page nothing.
      const check = () => {
        checking = false;
        const cards = onScreen();
        const now = cards
          .map((e) => {
            const r = e.getBoundingClientRect();
            return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.height)}:${e.textContent}`;
          })
          .join('|');
        if (now === shown) return;
        shown = now;
        watch.count = cards.length;
        if (cards.length === 0) return;
        watch.changedAt = watch.drawnAt = performance.now();
      };
      new MutationObserver(() => {
        if (checking) return;
        checking = true;
        requestAnimationFrame(() => setTimeout(check, 0));
      }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] });
    },
    { selector, text },
  );
}

/** Resolves with the drawn time once the watched cards on screen have not changed for QUIET_MS. */
export async function cardsDrawn(page) {
  const handle = await page.waitForFunction(
    (quiet) => {
      const w = window.__benchCards;
      return w.drawnAt !== null && w.count > 0 && performance.now() - w.changedAt >= quiet ? w.drawnAt : false;
    },
    QUIET_MS,
    { timeout: STEP_TIMEOUT, polling: 100 },
  );
  return await handle.jsonValue();
}
