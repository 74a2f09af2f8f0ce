import { createElement, lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

// Pages by page name. The app's assembly registers a loader for every page at start-up, so a
// module that opens another feature's page names it and loads it on demand, without importing
// the feature. Page names double as route names where a page is pushed under its name.

type AnyPage = ComponentType<any>;
export type PageLoader = () => Promise<AnyPage>;

export const PageName = {
  home: '/home',
  login: '/login',
  premium: '/premium',
  profile: '/profile',
  celebrity: '/celebrity',
  marketer: '/marketer',
  ads: '/ads',
  rewards: '/rewards',
} as const;
export type PageName = (typeof PageName)[keyof typeof PageName] | (string & {});

const loaders = new Map<string, PageLoader>();
const loaded = new Map<string, Promise<AnyPage>>();
const lazies = new Map<string, LazyExoticComponent<AnyPage>>();

/** Registers (or replaces) the loaders of pages by name. */
export function registerPages(table: Readonly<Record<string, PageLoader>>): void {
  for (const [name, loader] of Object.entries(table)) {
    loaders.set(name, loader);
    loaded.delete(name);
    lazies.delete(name);
  }
}

/** The page's component, loaded once; rejects for a name nobody registered. */
export function loadPage(name: PageName): Promise<AnyPage> {
  const cached = loaded.get(name);
  if (cached) return cached;
  const loader = loaders.get(name);
  if (!loader) return Promise.reject(new Error(`No page registered as ${name}`));
  const promise = loader().catch((e: unknown) => {
    // A failed chunk load may succeed later.
    loaded.delete(name);
    throw e;
  });
  loaded.set(name, promise);
  return promise;
}

/** The page as a lazy component, for drawing under Suspense. */
export function lazyPage(name: PageName): LazyExoticComponent<AnyPage> {
  let component = lazies.get(name);
  if (!component) {
    component = lazy(() => loadPage(name).then((page) => ({ default: page })));
    lazies.set(name, component);
  }
  return component;
}

/** The page's element after its code has loaded. */
export async function pageElement(name: PageName, props: Record<string, unknown> = {}): Promise<ReactNode> {
  return createElement(await loadPage(name), props);
}
