/*
 * Shows how complete the user's setup is, as an animated ring and as a card with a button and one
 * chip per item. All figures, item states and actions come from the SettingsScreenState passed in;
 * the components here keep only the ring's running animation value. The card measures the room
 * inside itself once, uses it to place its button, and hands the same width to the checklist,
 * which picks its rows from it. Presses go back to the state object, either for the next step or
 * for one named item.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { goldAccentOf, inkColorOf, isDarkTheme, primaryColorOf, readableOn, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { describeMenuTitle, px, scaledFontSize } from '../../design/scaling';
import { useScreenWidth } from '../../design/elements/PageAppBar';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { ShrinkToFit } from '../../design/elements/ShrinkToFit';
import { oneLineText } from '../../design/oneLineText';
import { easeOutCubic } from '../../design/motion/curves';
import { useMotionEnvironment } from '../../design/motion/motionGate';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import type { SettingsScreenState } from './SettingsScreenState';
import type { CompletionItem, CompletionTileView } from './settingsScreenDeps';
import { GREEN, ROSE, useTextScaleFactor } from './settingsLook';

// How far the user has set the app up: the ring (here and in the header) and, while something is
// missing, the card with "إكمال الآن" and one chip per item.

export const CARD_TITLE = 'اكتمال ملفك الشخصي';
export const COMPLETE_NOW = 'إكمال الآن';
export const RING_LABEL = 'اكتمال الملف الشخصي';
export const RING_MS = 450;

/**
 * Typed as a Record over CompletionItem, so a new item id does not compile until it has a glyph. A
 * chip shows this glyph only while its item is neither busy nor done.
 */
const ITEM_GLYPHS: Record<CompletionItem, IconDescriptor> = {
  callerId: TarvexIcons.phone_in_talk_rounded,
  contacts: TarvexIcons.contacts_rounded,
  notifications: TarvexIcons.notifications_rounded,
  photo: TarvexIcons.image_rounded,
  name: TarvexIcons.badge_rounded,
};

/**
 * The total is fixed in the text, so a count of 3 reads "3 من 5 مكتملة" whatever the length of the
 * item list. It has to change together with the list and the rows in Checklist.
 */
export const countLine = (count: number): string => `${count} من 5 مكتملة`;

/** The long-press hint of a chip. */
export function chipTooltip(item: CompletionTileView): string {
  // The photo and the name can still be changed once they are set, so their finished chips offer
  // an edit; the other finished items just report that they are on.
  const editable = item.id === 'photo' || item.id === 'name';
  if (item.done) return editable ? `تعديل ${item.title}` : `${item.title} مفعّل`;
  return item.id === 'photo' ? 'اختيار صورة من الاستوديو' : `إكمال ${item.title}`;
}

/** Two rows (4 : 3, then thirds), five stacked, or three rows, by the room and the text size. */
export function checklistLayout(width: number, textScale: number): 'two' | 'stacked' | 'three' {
  // The roomiest layout is tested first and needs both conditions. A width of 306 at scale 1 gives
  // 'two'; the same width at 1.5 fails here and ends as 'three'.
  if (width >= 250 && textScale <= 1.3) return 'two';
  // Either condition is enough: a width of 180 at scale 1 stacks, and so does 306 at scale 2.1.
  // Widths from 200 up to 250 at normal text size fall through to three rows.
  if (width < 200 || textScale > 2.0) return 'stacked';
  return 'three';
}

/**
 * The dark theme uses the fixed GREEN and ROSE, while the light theme asks inkColorOf for its own
 * inks. The chips take border, tint and icon colour from this pair.
 */
function useCompletionColours(): { done: string; missing: string } {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  return { done: dark ? GREEN : inkColorOf(theme, 'successTeal'), missing: dark ? ROSE : inkColorOf(theme, 'roseStrong') };
}

/** The shown value runs to the target over 450 ms; at once with reduced motion. */
function useAnimatedProgress(target: number): number {
  const { adaptive } = useMotionEnvironment();
  const duration = adaptive(RING_MS);
  // With motion the first render shows 0 and the effect runs up to the target; with a zero
  // duration the first render already shows the target, so the ring does not flash empty.
  const [shown, setShown] = useState(duration === 0 ? target : 0);
  // Holds the last value drawn, outside React state, so the effect can read it without listing it
  // as a dependency and restarting on each frame.
  const from = useRef(shown);
  useEffect(() => {
    // Also moves the starting point, so that if motion is turned on later the next run begins at
    // the value on screen.
    if (duration === 0) {
      setShown(target);
      from.current = target;
      return;
    }
    const start = performance.now();
    // A new target continues from where the ring stands. If it changes from 0.6 to 0.8 while 0.45
    // is drawn, the new run goes from 0.45 to 0.8 and does not jump back to 0.
    const origin = from.current;
    let frame = 0;
    const step = (now: number): void => {
      // Capped at 1 so that a late frame cannot overshoot: with 450 ms, a frame at 225 ms gives
      // 0.5 and one at 470 ms gives 1, which is also the condition that ends the loop.
      const t = Math.min(1, (now - start) / duration);
      const v = origin + (target - origin) * easeOutCubic(t);
      from.current = v;
      setShown(v);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the pending frame on unmount or a new target; otherwise the old loop would go on
    // writing its own values over the new run.
    return () => cancelAnimationFrame(frame);
  }, [target, duration]);
  return shown;
}

/**
 * The arc animates, but the printed figure, the label and data-percent use the real percentage at
 * once. The drawing is turned by -90 degrees because an SVG circle starts at three o'clock and the
 * arc should start at the top.
 */
export function ProfileCompletionRing(props: { state: SettingsScreenState; size: number; pink?: boolean }): ReactNode {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  // The gradient is referenced by id across the whole page, and the header and the card can both
  // show a ring, so each needs an id of its own.
  const id = useId();
  const { state, size } = props;
  const percent = state.profileCompletionPercent;
  const color = state.isPaidAccountType ? goldAccentOf(theme) : primaryColorOf(theme);
  // Pink is used only when asked for and the account is not paid. Otherwise the middle stop equals
  // the outer ones and the gradient looks like one flat colour.
  const second = props.pink && !state.isPaidAccountType ? inkColorOf(theme, dark ? 'pinkAccent' : 'pinkStrong') : color;
  // The clamp keeps the dash between nothing and one full turn even if the percentage leaves 0 to
  // 100. At exactly 0 the arc is left out, since its round caps could still paint a dot.
  const progress = Math.max(0, Math.min(1, useAnimatedProgress(percent / 100)));
  const stroke = 4;
  // The stroke is centred on the radius, so half of it is taken off to stay inside the box. At
  // size 44 the radius is 20 and the circumference about 125.7; 60 percent then draws a dash of
  // about 75.4.
  const r = Math.max(0, size / 2 - stroke / 2);
  const circumference = 2 * Math.PI * r;
  return (
    <Box
      data-testid="settings-completion-ring"
      data-percent={percent}
      role="img"
      aria-label={`${RING_LABEL}: ${percent} بالمئة`}
      sx={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden style={{ display: 'block', transform: 'rotate(-90deg)' }}>
        <defs>
          <linearGradient id={`${id}-g`} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={color} />
            <stop offset="0.66" stopColor={second} />
            <stop offset="1" stopColor={color} />
          </linearGradient>
        </defs>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={withOpacity(color, dark ? 0.17 : 0.12)} strokeWidth={stroke} />
        {progress > 0 ? (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={`url(#${id}-g)`}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${circumference * progress} ${circumference}`}
          />
        ) : null}
      </svg>
      <Box aria-hidden sx={{ position: 'absolute', inset: '6px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ShrinkToFit>
          <Box dir="ltr" sx={{ fontSize: px(scaledFontSize(theme, 12)), fontWeight: 900, lineHeight: 1.2, color: textColorOf(theme), whiteSpace: 'nowrap' }}>
            {`${percent}%`}
          </Box>
        </ShrinkToFit>
      </Box>
    </Box>
  );
}

/**
 * Being pressable, busy and done are three separate flags of the item: tappable alone disables the
 * button, busy swaps the icon for a spinner, and done picks the colour. The outer button is at
 * least 48 px high, while the visible box inside may be 36.
 */
function ProfileChecklistChip(props: { item: CompletionTileView; onTap: () => void; flex?: number }): ReactNode {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  const colours = useCompletionColours();
  const { item } = props;
  const color = item.done ? colours.done : colours.missing;
  const tint = dark ? 0.08 : 0.05;
  return (
    <IconTooltip label={chipTooltip(item)}>
      <ButtonBase
        data-testid={`settings-checklist-${item.id}`}
        data-done={String(item.done)}
        data-busy={String(item.busy)}
        disabled={!item.tappable}
        aria-label={`${item.title}، ${item.done ? 'مكتمل' : 'غير مكتمل'}`}
        onClick={props.onTap}
        sx={{ flex: props.flex ?? 1, minWidth: 0, minHeight: 48, py: px(6), display: 'flex' }}
      >
        <Box
          sx={{
            flex: 1,
            minHeight: 36,
            boxSizing: 'border-box',
            bgcolor: withOpacity(color, tint),
            border: `1px solid ${withOpacity(color, 0.23)}`,
            borderRadius: px(11),
            p: px(6),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: px(5),
          }}
        >
          {item.busy ? (
            <CircularProgress size={15} thickness={5.3} sx={{ color }} />
          ) : (
            <RegistryIcon icon={item.done ? TarvexIcons.check_circle_rounded : ITEM_GLYPHS[item.id]} size={16} color={color} />
          )}
          <Box sx={{ fontSize: px(scaledFontSize(theme, 11)), fontWeight: 700, lineHeight: 1.3, textAlign: 'center', color: item.done ? textColorOf(theme) : readableOn(theme, color, tint), minWidth: 0 }}>{item.title}</Box>
        </Box>
      </ButtonBase>
    </IconTooltip>
  );
}

/**
 * Places the chips by their index in completionItems, so the order of that list decides which chip
 * lands in which row. The stacked layout maps the whole list, while the other two name the
 * positions 0 to 4.
 */
function Checklist(props: { state: SettingsScreenState; width: number }): ReactNode {
  const scale = useTextScaleFactor();
  const { state } = props;
  const items = state.completionItems;
  const chip = (i: number, flex?: number): ReactNode => {
    const item = items[i];
    // A position beyond the end of the list renders nothing, so a shorter list leaves a gap
    // instead of failing. Without a flex value the chip falls back to 1 and shares its row
    // equally.
    return item ? <ProfileChecklistChip key={item.id} item={item} flex={flex} onTap={() => state.runCompletionItem(item.id)} /> : null;
  };
  const row = (children: ReactNode): ReactNode => <Box sx={{ display: 'flex', gap: px(6) }}>{children}</Box>;
  const layout = checklistLayout(props.width, scale);
  return (
    <Box data-testid="settings-checklist" data-layout={layout} sx={{ display: 'flex', flexDirection: 'column', gap: px(2) }}>
      {layout === 'two' ? (
        <>
          {row([chip(0, 4), chip(1, 3)])}
          {row([chip(2), chip(3), chip(4)])}
        </>
      ) : layout === 'stacked' ? (
        items.map((_, i) => chip(i))
      ) : (
        <>
          {row(chip(0))}
          {row([chip(1), chip(2)])}
          {row([chip(3), chip(4)])}
        </>
      )}
    </Box>
  );
}

export function ProfileCompletionCard(props: { state: SettingsScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  const accent = state.isPaidAccountType ? goldAccentOf(theme) : primaryColorOf(theme);
  // The room inside the card: screen width less two margins of 14, two paddings of 12 and two 1 px
  // borders. A 360 px screen leaves 306. Changing the card's spacing below means changing these
  // numbers too.
  const width = useScreenWidth() - 28 - 24 - 2;
  const scale = useTextScaleFactor();
  // Button beside the title only with enough room and moderate text; at 306 and scale 1.5 it drops
  // below the title and moves to the end side.
  const inline = width >= 245 && scale <= 1.4;
  const button = (
    <IconTooltip label={describeMenuTitle(COMPLETE_NOW)}>
      <Button
        data-testid="settings-complete-now"
        disabled={state.settingsBusy}
        onClick={() => state.completeNextProfileStep()}
        sx={{ color: readableOn(theme, accent), minHeight: 44, p: px(6), borderRadius: px(10), fontSize: px(scaledFontSize(theme, 10.5)), fontWeight: 800, flex: 'none', ...oneLineText() }}
      >
        {COMPLETE_NOW}
      </Button>
    </IconTooltip>
  );
  return (
    <Box
      data-testid="settings-completion-card"
      sx={{ mx: px(14), mb: px(10), px: px(12), py: px(10), bgcolor: surfaceColorOf(theme), border: `1px solid ${withOpacity(accent, 0.23)}`, borderRadius: px(18), display: 'flex', flexDirection: 'column', gap: px(4) }}
    >
      <Box sx={{ display: 'flex', flexDirection: inline ? 'row' : 'column', alignItems: inline ? 'center' : 'stretch', gap: px(6) }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: px(8) }}>
          <ProfileCompletionRing state={state} size={44} />
          <Box sx={{ minWidth: 0 }}>
            <Box component="h2" sx={{ m: 0, fontSize: px(scaledFontSize(theme, 13)), fontWeight: 800, lineHeight: 1.35, color: textColorOf(theme) }}>
              {CARD_TITLE}
            </Box>
            <Box data-testid="settings-completion-count" sx={{ mt: px(2), fontSize: px(scaledFontSize(theme, 10)), lineHeight: 1.3, color: secondaryTextColorOf(theme) }}>
              {countLine(state.profileCompletionCount)}
            </Box>
          </Box>
        </Box>
        <Box sx={{ alignSelf: inline ? 'center' : 'flex-end' }}>{button}</Box>
      </Box>
      <Checklist state={state} width={width} />
    </Box>
  );
}

