import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

// One line that scales down as a whole, never cut, when its row is narrower than it: what it holds
// keeps its proportions (a logo beside a name shrinks with the name).

export interface ShrinkToFitProps {
  testId?: string;
  children: ReactNode;
}

interface Fit {
  scale: number;
  origin: string;
}

const NATURAL: Fit = { scale: 1, origin: 'center' };

export function ShrinkToFit(props: ShrinkToFitProps): ReactNode {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [fit, setFit] = useState<Fit>(NATURAL);
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return undefined;
    const measure = (): void => {
      // The line's layout width is its natural one: the scale is drawn only.
      const natural = line.offsetWidth;
      const room = box.clientWidth;
      const scale = natural > room && natural > 0 ? room / natural : 1;
      const origin = getComputedStyle(box).direction === 'rtl' ? 'right center' : 'left center';
      setFit((prev) => (prev.scale === scale && prev.origin === origin ? prev : { scale, origin }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} data-testid={props.testId} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      <div
        ref={inner}
        data-fit-scale={fit.scale}
        style={{
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
          transformOrigin: fit.origin,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
