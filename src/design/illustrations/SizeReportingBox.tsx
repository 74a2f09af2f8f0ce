import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { clock } from '../../platform/clock';

export interface ReportedSize {
  width: number;
  height: number;
}

export interface SizeReportingBoxProps {
  /** Called after the frame with the size the child took, the first time and on every change. */
  onSize: (size: ReportedSize) => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Lays its child out normally and tells its owner the size the child took. The report comes
 * after the frame, never during layout, so the owner may re-render from it; a size equal to
 * the last one reported is not reported again.
 */
export function SizeReportingBox(props: SizeReportingBoxProps): ReactNode {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const lastSize = useRef<ReportedSize | null>(null);
  const onSizeRef = useRef(props.onSize);
  // A new callback replaces the old one without a report of its own.
  onSizeRef.current = props.onSize;
  const mounted = useRef(false);

  const measureRef = useRef<() => void>(() => {});
  measureRef.current = () => {
    const box = boxRef.current;
    if (!box) return;
    const rect = box.getBoundingClientRect();
    const size = { width: rect.width, height: rect.height };
    const last = lastSize.current;
    if (last && last.width === size.width && last.height === size.height) return;
    lastSize.current = size;
    clock.afterNextFrame(() => {
      if (mounted.current) onSizeRef.current(size);
    });
  };

  // Every render is a layout: measure after each one.
  useLayoutEffect(() => {
    measureRef.current();
  });

  // Layouts that no render of ours causes (images loading, fonts, the parent's width).
  useLayoutEffect(() => {
    mounted.current = true;
    const box = boxRef.current;
    let observer: ResizeObserver | null = null;
    if (box && typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(() => measureRef.current());
      observer.observe(box);
    }
    return () => {
      mounted.current = false;
      observer?.disconnect();
    };
  }, []);

  return (
    <div ref={boxRef} className={props.className} style={{ display: 'flow-root', ...props.style }}>
      {props.children}
    </div>
  );
}
