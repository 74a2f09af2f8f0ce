import { Component, createElement, lazy, Suspense, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, surfaceColorOf, textColorOf } from './colors';
import { scaledFontSize, scaledSpacing } from './scaling';
import { useRouteView } from './routeView';
import { MIN_HIT_TARGET } from './theme/buttons';

// Pages and parts whose code comes in a chunk of its own. A chunk that cannot be fetched (no
// network in the browser build) leaves, in the part's place, a line that says so and a retry that
// fetches it again; everything around it keeps working.

export const PAGE_LOAD_FAILED = 'تعذر تحميل الصفحة. تحقق من اتصالك وحاول مجددًا.';
export const PART_LOAD_FAILED = 'تعذر التحميل.';
export const LOAD_RETRY_LABEL = 'إعادة المحاولة';
export const LOAD_BACK_LABEL = 'رجوع';

/** A part's code could not be fetched; `cause` is what the import gave. */
export class PartLoadError extends Error {
  override readonly name = 'PartLoadError';
  constructor(override readonly cause: unknown) {
    super(`Part could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/**
 * What stands in a failed part's place: a page's whole body (with a way back when there is a page
 * beneath), a line in a page's flow, or nothing for parts that show nothing of their own (hosts).
 */
export type LoadFailureLook = 'page' | 'inline' | 'none';

export interface LazyPart<P extends object> {
  Part: ComponentType<P>;
  /** Fetches the code now; after a failure the next call fetches it again. */
  preload: () => Promise<ComponentType<P>>;
  /** Fetches the code and tells whether it is in; never fails. */
  ready: () => Promise<boolean>;
}

/**
 * Wraps a component's import. Once the code is in, the part draws at once instead of suspending
 * first (a suspended page's reveal is held back by React's fallback throttle). A failed import is
 * never kept: the retry, a later opening and a preload each import again.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, look: LoadFailureLook = 'page'): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = null;
        throw new PartLoadError(e);
      },
    );
    return loading;
  };
  // React keeps a lazy component's rejection for good: each attempt gets a lazy of its own. A
  // mounting that has not been committed yet (React draws a suspended part afresh once its import
  // settles) keeps the attempt it had; once a failure has been shown, the next mounting tries anew.
  let attempt: { shown: ComponentType<P>; spent: boolean } | null = null;
  const current = (): ComponentType<P> => {
    if (loaded) return loaded;
    if (!attempt || attempt.spent) attempt = { shown: lazy(() => preload().then((c) => ({ default: c }))) as unknown as ComponentType<P>, spent: false };
    return attempt.shown;
  };
  const spend = (shown: ComponentType<P>): void => {
    if (attempt?.shown === shown) attempt.spent = true;
  };
  function Part(props: P): ReactNode {
    const [state, setState] = useState(() => ({ shown: current(), tries: 0 }));
    const retry = (): void => {
      spend(state.shown);
      const shown = current();
      setState((s) => ({ shown, tries: s.tries + 1 }));
    };
    const drawn = createElement(state.shown, props);
    return createElement(
      LoadFailureBoundary,
      { key: state.tries, look, onRetry: retry, onFailureShown: () => spend(state.shown) },
      // The first attempt suspends into the page's own placeholder; a retry waits in the failure's place.
      state.tries === 0 ? drawn : createElement(Suspense, { fallback: createElement(PartLoadFailed, { look, busy: true, onRetry: retry }) }, drawn),
    );
  }
  const ready = (): Promise<boolean> => preload().then(
    () => true,
    () => false,
  );
  return { Part, preload, ready };
}

interface BoundaryProps {
  look: LoadFailureLook;
  onRetry: () => void;
  onFailureShown: () => void;
  children?: ReactNode;
}

/** Catches a part's load failure only; any other error goes on to the boundaries above. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PartLoadError) this.props.onFailureShown();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PartLoadError)) throw error;
    return createElement(PartLoadFailed, { look: this.props.look, busy: false, onRetry: this.props.onRetry });
  }
}

/** The failure's place, for a part whose code is fetched by a loader of its own. */
export function PartLoadFailed(props: { look: LoadFailureLook; busy: boolean; onRetry: () => void }): ReactNode {
  const theme = useTheme();
  const route = useRouteView();
  if (props.look === 'none') return null;
  const page = props.look === 'page';
  const text = textColorOf(theme);
  const button: CSSProperties = {
    minWidth: MIN_HIT_TARGET,
    minHeight: MIN_HIT_TARGET,
    paddingInline: scaledSpacing(theme, 16),
    borderRadius: scaledSpacing(theme, 12),
    border: `1px solid ${colorTokensOf(theme).border}`,
    background: 'transparent',
    color: text,
    fontFamily: 'inherit',
    fontSize: scaledFontSize(theme, 14),
    fontWeight: 700,
    lineHeight: 1.7,
  };
  return (
    <div
      data-testid="part-load-failed"
      data-look={props.look}
      dir="rtl"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexWrap: 'wrap',
        gap: scaledSpacing(theme, page ? 16 : 10),
        padding: scaledSpacing(theme, page ? 24 : 8),
        color: text,
        textAlign: 'center',
        // A page's whole body; a part may stand on a dialog's scrim as well as on a page.
        ...(page
          ? { flex: '1 1 auto', minHeight: '100%', flexDirection: 'column' }
          : { background: surfaceColorOf(theme), borderRadius: scaledSpacing(theme, 12) }),
      }}
    >
      <p role="alert" style={{ margin: 0, fontSize: scaledFontSize(theme, page ? 15 : 13), fontWeight: 700, lineHeight: 1.8 }}>
        {page ? PAGE_LOAD_FAILED : PART_LOAD_FAILED}
      </p>
      <span style={{ display: 'flex', gap: scaledSpacing(theme, 12) }}>
        <button type="button" data-testid="part-load-retry" disabled={props.busy} aria-busy={props.busy || undefined} onClick={props.onRetry} style={button}>
          {LOAD_RETRY_LABEL}
        </button>
        {page && route.canGoBack ? (
          <button type="button" data-testid="part-load-back" onClick={route.goBack} style={button}>
            {LOAD_BACK_LABEL}
          </button>
        ) : null}
      </span>
    </div>
  );
}
