import { createContext, useContext, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { withOpacity } from '../../design/colors';
import { scaledIconSize } from '../../design/scaling';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { useScreenAmbientLoop } from '../../design/ambient/ambientLoop';
import { useAnimatedNode } from '../../design/motion/animatedNode';
import { AnimationController, useAnimationController } from '../../design/motion/animationController';
import { clamp01, easeOutCubic } from '../../design/motion/curves';
import { useMotionEnvironment } from '../../design/motion/motionGate';

// The marketer page's moving decorations. One ambient loop of the page drives every one of them;
// they only repaint their own nodes and never take touches. With motion off they stand at rest.

export const MARKETER_AMBIENT_MS = 5600;
export const AMOUNT_COUNT_MS = 850;
export const VALUE_FADE_MS = 280;
export const BAR_GROW_MS = 650;
export const BAR_GROW_STEP_MS = 65;

interface MarketerAmbient {
  loop: AnimationController | null;
  motion: boolean;
}

const AmbientContext = createContext<MarketerAmbient>({ loop: null, motion: false });

/** The page's loop: runs while motion is on, the app is in front and the page is not covered. */
export function MarketerAmbientScope(props: { children: ReactNode }): ReactNode {
  const loop = useScreenAmbientLoop({ periodMs: MARKETER_AMBIENT_MS, foregroundOnly: true, park: null });
  const motion = useMotionEnvironment().motionEnabled;
  return <AmbientContext.Provider value={{ loop, motion }}>{props.children}</AmbientContext.Provider>;
}

/** Draws `apply` with the loop's phase t (0 when motion is off) on every tick. */
function useAmbientNode<T extends HTMLElement>(apply: (node: T, t: number, motion: boolean) => void, deps: readonly unknown[]) {
  const { loop, motion } = useContext(AmbientContext);
  return useAnimatedNode<T>(loop, (node, value) => apply(node, motion ? value : 0, motion), [motion, ...deps]);
}

const TURN = 2 * Math.PI;

/** The floating movement of a badge's icon: down by 2.2 w and turned by 0.07 w radians. */
export function badgeFloat(t: number, phase: number): { dy: number; turn: number } {
  const w = Math.sin(TURN * (t + phase));
  return { dy: 2.2 * w, turn: 0.07 * w };
}

export function FloatingBadgeIcon(props: { icon: IconDescriptor; color: string; size?: number; glow?: boolean; phase?: number }): ReactNode {
  const theme = useTheme();
  const size = scaledIconSize(theme, props.size ?? 38);
  const glow = props.glow !== false;
  const phase = props.phase ?? 0;
  const ref = useAmbientNode<HTMLSpanElement>((node, t, motion) => {
    const { dy, turn } = badgeFloat(t, phase);
    node.style.transform = motion ? `translateY(${dy}px) rotate(${turn}rad)` : '';
  }, [phase]);
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        ...(glow ? { borderRadius: size * 0.32, background: withOpacity(props.color, 0.14), border: `1px solid ${withOpacity(props.color, 0.3)}` } : {}),
      }}
    >
      <span ref={ref} style={{ display: 'inline-flex', willChange: 'transform' }}>
        <RegistryIcon icon={props.icon} size={size * (glow ? 0.49 : 0.8)} color={props.color} />
      </span>
    </span>
  );
}

/** Where the dot of ring i stands: angle 2πt + 1.9 i about the anchor. */
export function orbitDot(t: number, i: number, ax: number, ay: number): { x: number; y: number; r: number } {
  const radius = 88 + 32 * i;
  const angle = TURN * t + 1.9 * i;
  return { x: ax + radius * Math.cos(angle), y: ay + radius * Math.sin(angle), r: i === 0 ? 3 : 2 };
}

const ANCHOR_SIDE = 18;
const ANCHOR_TOP = 52;

/** Behind the earnings header: rings about an anchor near the far side, their dots, a dot grid. */
export function EarningsBackdrop(props: { color: string; rtl: boolean }): ReactNode {
  const { color, rtl } = props;
  const dots = useRef<Array<SVGCircleElement | null>>([]);
  const host = useAmbientNode<HTMLDivElement>((node, t) => {
    const ax = rtl ? ANCHOR_SIDE : node.clientWidth - ANCHOR_SIDE;
    dots.current.forEach((dot, i) => {
      if (!dot) return;
      const p = orbitDot(t, i, ax, ANCHOR_TOP);
      dot.setAttribute('cx', String(p.x));
      dot.setAttribute('cy', String(p.y));
    });
    const ring = node.querySelector<SVGGElement>('[data-rings]');
    ring?.setAttribute('transform', `translate(${ax} ${ANCHOR_TOP})`);
  }, [rtl]);
  const grid: ReactNode[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 5; col++) grid.push(<circle key={`${row}-${col}`} cx={1 + col * 13} cy={1 + row * 13} r={1} fill={withOpacity(color, 0.09)} />);
  }
  return (
    <div ref={host} aria-hidden data-testid="marketer-earnings-backdrop" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', contain: 'paint' }}>
      <svg width="100%" height="100%" style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
        <g data-rings="">
          {[0, 1, 2].map((i) => (
            <circle key={i} cx={0} cy={0} r={88 + 32 * i} fill="none" stroke={withOpacity(color, 0.08)} strokeWidth={1} />
          ))}
        </g>
        {[0, 1, 2].map((i) => (
          <circle key={i} ref={(el) => void (dots.current[i] = el)} r={i === 0 ? 3 : 2} fill={withOpacity(color, 0.25)} />
        ))}
      </svg>
      <svg width={4 * 13 + 2} height={2 * 13 + 2} style={{ position: 'absolute', bottom: 22 - 1, [rtl ? 'left' : 'right']: 22 - 1 }}>
        {grid}
      </svg>
    </div>
  );
}

/** The wallet emblem of the earnings header: an orbit, the wallet tile, a badge and a spark. */
export function WalletEmblem(props: { gold: string }): ReactNode {
  const theme = useTheme();
  const { gold } = props;
  const orbit = useAmbientNode<HTMLDivElement>((node, t) => {
    node.style.transform = t === 0 ? '' : `rotate(${TURN * t}rad)`;
  }, []);
  const tile = useAmbientNode<HTMLDivElement>((node, t) => {
    node.style.transform = `translateY(${4 * Math.sin(TURN * t)}px)`;
  }, []);
  const badge = useAmbientNode<HTMLDivElement>((node, t) => {
    node.style.bottom = `${9 + 2 * Math.sin(TURN * t)}px`;
  }, []);
  const spark = useAmbientNode<HTMLDivElement>((node, t) => {
    node.style.transform = `scale(${1 + 0.12 * Math.sin(TURN * t)})`;
  }, []);
  return (
    <div aria-hidden style={{ position: 'relative', width: 82, height: 82, flex: 'none', contain: 'paint' }}>
      <div ref={orbit} data-testid="marketer-wallet-orbit" style={{ position: 'absolute', inset: 4, borderRadius: '50%', border: `1.5px solid ${withOpacity(gold, 0.35)}` }}>
        <span style={{ position: 'absolute', top: -4, left: '50%', width: 7, height: 7, marginLeft: -3.5, borderRadius: '50%', background: gold, boxShadow: `0 0 6px ${withOpacity(gold, 0.6)}` }} />
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div ref={tile} style={{ width: 44, height: 44, borderRadius: 14, background: withOpacity(gold, 0.14), border: `1px solid ${withOpacity(gold, 0.35)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RegistryIcon icon={TarvexIcons.account_balance_wallet_outlined} size={scaledIconSize(theme, 24)} color={gold} />
        </div>
      </div>
      <div ref={badge} style={{ position: 'absolute', right: 6, bottom: 9, width: 20, height: 20, borderRadius: '50%', background: gold, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RegistryIcon icon={TarvexIcons.trending_up_rounded} size={12} color="#FFFFFF" />
      </div>
      <div ref={spark} style={{ position: 'absolute', left: 6, top: 6, display: 'flex' }}>
        <RegistryIcon icon={TarvexIcons.auto_awesome_rounded} size={14} color={gold} />
      </div>
    </div>
  );
}

/**
 * A one-shot run of `durationMs` (through `adaptiveDuration`) started whenever `key` changes;
 * with motion off it stands at its end.
 */
function useRunOnChange(key: unknown, durationMs: number, before?: (c: AnimationController) => void): AnimationController {
  const controller = useAnimationController(() => new AnimationController());
  const env = useMotionEnvironment();
  const duration = env.adaptive(durationMs);
  const last = useRef<{ key: unknown } | null>(null);
  const beforeRef = useRef(before);
  beforeRef.current = before;
  useLayoutEffect(() => {
    if (last.current !== null && Object.is(last.current.key, key)) return;
    last.current = { key };
    beforeRef.current?.(controller);
    controller.duration = duration;
    // A zero duration (motion off) lands at the end at once.
    controller.forward(0);
  }, [controller, key, duration]);
  return controller;
}

/** The earnings amount: counts from 0 (then from the value shown) to the value in 850 ms, two decimals. */
export function CountUpAmount(props: { value: number; testId?: string; className?: string; style?: CSSProperties }): ReactNode {
  const span = useRef({ from: 0, to: props.value });
  const shownAt = (c: AnimationController) => span.current.from + (span.current.to - span.current.from) * easeOutCubic(c.value);
  const controller = useRunOnChange(props.value, AMOUNT_COUNT_MS, (c) => {
    const from = c.value > 0 ? shownAt(c) : 0;
    span.current = { from, to: props.value };
  });
  const ref = useAnimatedNode<HTMLSpanElement>(controller, (node) => {
    node.textContent = shownAt(controller).toFixed(2);
  }, []);
  return <span ref={ref} data-testid={props.testId} dir="ltr" className={props.className} style={props.style} />;
}

/** A value that cross-fades (280 ms) to its new text whenever the text changes. */
export function CrossFadeText(props: { text: string; style?: CSSProperties }): ReactNode {
  const shown = useRef<{ previous: string | null; current: string }>({ previous: null, current: props.text });
  if (shown.current.current !== props.text) shown.current = { previous: shown.current.current, current: props.text };
  const controller = useRunOnChange(props.text, VALUE_FADE_MS);
  const out = useAnimatedNode<HTMLSpanElement>(controller, (node, v) => {
    node.style.opacity = String(1 - v);
    node.style.visibility = v >= 1 ? 'hidden' : '';
  }, []);
  const into = useAnimatedNode<HTMLSpanElement>(controller, (node, v) => {
    node.style.opacity = shown.current.previous === null ? '' : String(v);
  }, []);
  const { previous, current } = shown.current;
  return (
    <span style={{ display: 'inline-grid', ...props.style }}>
      {previous !== null && (
        <span ref={out} aria-hidden style={{ gridArea: '1 / 1' }}>
          {previous}
        </span>
      )}
      <span ref={into} style={{ gridArea: '1 / 1' }}>
        {current}
      </span>
    </span>
  );
}

/** The growth of the bar of row `index` at the elapsed share t of the longest row's run. */
export function barGrowth(t: number, index: number, rows: number): number {
  const total = BAR_GROW_MS + BAR_GROW_STEP_MS * Math.max(rows - 1, 0);
  return easeOutCubic(clamp01((t * total) / (BAR_GROW_MS + BAR_GROW_STEP_MS * index)));
}

/** One run for all bars of a list: row i grows over 650 + 65 i ms. */
export function useBarGrowth(rows: number): AnimationController {
  return useRunOnChange('bars', BAR_GROW_MS + BAR_GROW_STEP_MS * Math.max(rows - 1, 0));
}

export function GrowingBar(props: { growth: AnimationController; index: number; rows: number; fill: number; background: string; radius: number }): ReactNode {
  const { growth, index, rows, fill } = props;
  const ref = useAnimatedNode<HTMLDivElement>(growth, (node, t) => {
    node.style.width = `${fill * barGrowth(t, index, rows) * 100}%`;
  }, [fill, index, rows]);
  return <div ref={ref} style={{ height: '100%', borderRadius: props.radius, background: props.background }} />;
}
