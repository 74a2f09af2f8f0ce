import { Activity, Fragment, startTransition, useEffect, useInsertionEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { buildPage, isPageDrafted, markPageDrafted, preloadPage, type AppPage, type AppPages } from './pageRegistry';

type PageWithoutParams = { [K in AppPage]: AppPages[K] extends Record<string, never> ? K : never }[AppPage];

// Insertion effects are the only ones a hidden tree runs: this one tells that the drafts are in.
function DraftsDrawn(props: { pages: readonly AppPage[] }): null {
  useInsertionEffect(() => {
    for (const page of props.pages) markPageDrafted(page);
  });
  return null;
}

/**
 * Pages about to be opened, each drawn once in this run of the app as a hidden draft in a node
 * outside the document as soon as its code is in, then dropped at the next idle moment after it
 * is drawn (a draft that goes before it is drawn is made again by the next). Their styles,
 * pictures and code are then ready, and the real opening draws sooner. A hidden draft runs no
 * effects, so it starts no request and shows nothing.
 */
export function PageDrafts(props: { pages: readonly PageWithoutParams[] }): ReactNode {
  const [target] = useState(() => (typeof document === 'undefined' ? null : document.createElement('div')));
  const [pages] = useState(() => props.pages.filter((page) => !isPageDrafted(page)));
  const [phase, setPhase] = useState<'loading' | 'drawing' | 'done'>(pages.length === 0 ? 'done' : 'loading');
  useEffect(() => {
    if (phase === 'loading') {
      let live = true;
      void Promise.all(pages.map(preloadPage)).then((loaded) => {
        if (live) startTransition(() => setPhase(loaded.every(Boolean) ? 'drawing' : 'done'));
      });
      return () => {
        live = false;
      };
    }
    if (phase !== 'drawing') return;
    // A hidden tree is drawn last, after everything else: wait for it, then let its nodes go
    // (what it warmed stays).
    const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback : (run: () => void) => setTimeout(run, 50);
    const cancel = typeof cancelIdleCallback === 'function' ? cancelIdleCallback : clearTimeout;
    let handle: number | ReturnType<typeof setTimeout>;
    const check = (): void => {
      if (pages.every(isPageDrafted)) setPhase('done');
      else handle = idle(check);
    };
    handle = idle(check);
    return () => cancel(handle as number);
  }, [phase, pages]);
  if (phase !== 'drawing' || !target) return null;
  return createPortal(
    <Activity mode="hidden">
      {pages.map((page) => (
        <Fragment key={page}>{buildPage(page, {} as AppPages[typeof page])}</Fragment>
      ))}
      <DraftsDrawn pages={pages} />
    </Activity>,
    target,
  );
}
