// Shared by the bench scripts (plain JS, so that bench/run.mjs can use it without a loader).

/** Shuts a drawer as a phone user does: a tap on the backdrop beside it, once it has slid in. */
export async function tapBesideDrawer(page) {
  const paper = page.locator('.MuiDrawer-paper');
  let box = await paper.boundingBox();
  for (;;) {
    await page.waitForTimeout(50);
    const next = await paper.boundingBox();
    if (!box || !next || next.x === box.x) break;
    box = next;
  }
  const width = page.viewportSize().width;
  const left = box ? box.x : 0;
  const right = box ? width - box.x - box.width : width;
  await page.touchscreen.tap(left > right ? left / 2 : width - right / 2, 450);
}
