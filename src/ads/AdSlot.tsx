/*
 * Draws the control bar of an ad viewing: a title with the ad count, and one button that depends
 * on whether the viewing is complete. The bar measures its own width and reads the text scale, and
 * adSlotStacked turns the two into a side-by-side or stacked layout. It decides nothing about the
 * viewing itself; completion, numbers and both actions come from the props.
 */
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, contrastingTextColor, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../design/colors';
import { IconTooltip } from '../design/elements/IconTooltip';
import { OutlinedActionButton } from '../design/elements/OutlinedActionButton';
import { RegistryIconImage } from '../design/icons/RegistryIconImage';
import { TarvexIcons } from '../design/icons/iconRegistry';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../design/scaling';
import { useNotifier } from '../platform/observable';
import { display } from '../platform/display';

// The bar at the top of the rewarded-ad screen: which ad of how many, and its one way out,
// which closes the screen until the viewing is complete and shows the search result after.

export const AD_SLOT_KEY = 'rewarded-ad-top-controls';
/**
 * This button and the one marked by AD_SLOT_CLOSE_KEY replace each other, so just one of the two
 * is in the page at a time.
 */
export const AD_SLOT_RESULT_KEY = 'rewarded-ad-result-top';
export const AD_SLOT_CLOSE_KEY = 'rewarded-ad-close-top';
export const AD_SLOT_TITLE = 'مساحة إعلانية';
export const SHOW_RESULT_LABEL = 'عرض نتيجة البحث';
export const SHOW_RESULT_TOOLTIP = 'فتح نتيجة البحث بعد اكتمال مشاهدة الإعلان';
export const CLOSE_LABEL = 'إغلاق';
export const CLOSE_TOOLTIP = 'إغلاق الإعلان والعودة إلى الصفحة السابقة';

/** Below this width, or when 12 points scale past 18, the button goes under the header. */
export const AD_SLOT_STACK_WIDTH = 320;
/**
 * With a limit of 18 the turning point is a text scale of 1.5, which itself still fits beside the
 * title; 1.6 gives 19.2 and stacks.
 */
const STACK_TEXT_SIZE = 12;
const STACK_TEXT_LIMIT = 18;

/**
 * Prints both numbers as given, so the caller must count from 1 for the first ad to read as 1.
 */
export function adSlotCountText(current: number, total: number): string {
  return `إعلان ${current} من ${total}`;
}

/**
 * A width not yet known (null) does not count as narrow; the text scale alone then decides. At
 * scale 1, a width of 319 stacks and 320 does not.
 */
export function adSlotStacked(width: number | null, textScale: number): boolean {
  return (width !== null && width < AD_SLOT_STACK_WIDTH) || STACK_TEXT_SIZE * textScale > STACK_TEXT_LIMIT;
}

/**
 * Returns a ref to attach and the element's latest width, which is null until there is a usable
 * measurement.
 */
function useWidth(): [RefObject<HTMLDivElement | null>, number | null] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  // A layout effect, so the first measurement is applied before the browser paints and a narrow
  // bar does not flash in its wide form. The empty dependency list means the ref must be attached
  // on the first render and stay on the same element.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The measured box includes padding and border. A width of 0, as when the element is not laid
    // out, becomes null so that it is not taken for a very narrow bar.
    const measure = (): void => setWidth(el.getBoundingClientRect().width || null);
    measure();
    // Without ResizeObserver the first measurement simply stays.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export interface AdSlotProps {
  /**
   * Picks the button: false offers onClose, true offers onShowResult in its place.
   */
  isCompleted: boolean;
  currentNumber: number;
  totalCount: number;
  onClose: () => void;
  onShowResult: () => void;
  /** While the screen is leaving, the button no longer reacts. */
  disabled?: boolean;
}

export function AdSlot(props: AdSlotProps): ReactNode {
  const theme = useTheme();
  const tokens = colorTokensOf(theme);
  const accent = tokens.warning;
  const textScale = useNotifier(display.textScale);
  const [ref, width] = useWidth();
  const stacked = adSlotStacked(width, textScale);
  // Swapping the whole button, not just its label, gives each action its own look, tooltip and
  // test id. The disabled prop goes to whichever one is shown.
  const button = props.isCompleted ? (
    <IconTooltip label={SHOW_RESULT_TOOLTIP}>
      <Button
        data-testid={AD_SLOT_RESULT_KEY}
        variant="contained"
        disableElevation
        disabled={props.disabled}
        onClick={props.onShowResult}
        startIcon={<RegistryIconImage icon={substituteIcon(theme, TarvexIcons.task_alt_rounded)} size={scaledIconSize(theme, 18)} />}
        sx={{
          bgcolor: tokens.success,
          color: contrastingTextColor(tokens.success),
          fontWeight: 800,
          fontSize: scaledFontSize(theme, 13),
          borderRadius: `${scaledCornerRadius(theme, 14)}px`,
          whiteSpace: 'nowrap',
          px: `${scaledSpacing(theme, 14)}px`,
        }}
      >
        {SHOW_RESULT_LABEL}
      </Button>
    </IconTooltip>
  ) : (
    <OutlinedActionButton
      testId={AD_SLOT_CLOSE_KEY}
      label={CLOSE_LABEL}
      tooltip={CLOSE_TOOLTIP}
      icon={<RegistryIconImage icon={substituteIcon(theme, TarvexIcons.close_rounded)} size={scaledIconSize(theme, 18)} color={textColorOf(theme)} />}
      color={textColorOf(theme)}
      borderOpacity={0.22}
      disabled={props.disabled}
      onClick={props.onClose}
      sx={{
        fontSize: scaledFontSize(theme, 13),
        borderRadius: `${scaledCornerRadius(theme, 14)}px`,
        whiteSpace: 'nowrap',
        px: `${scaledSpacing(theme, 14)}px`,
      }}
    />
  );
  // In a row the title part takes the free space, and minWidth 0 lets its one-line text shorten
  // with an ellipsis instead of pushing the button out. Stacked, it keeps its natural height and
  // the button stretches to the full width.
  return (
    <Box
      ref={ref}
      data-testid={AD_SLOT_KEY}
      data-stacked={stacked ? 'true' : 'false'}
      sx={{
        bgcolor: surfaceColorOf(theme),
        border: `1px solid ${withOpacity(accent, 0.32)}`,
        borderRadius: `${scaledCornerRadius(theme, 18)}px`,
        p: `${scaledSpacing(theme, 12)}px`,
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        alignItems: stacked ? 'stretch' : 'center',
        gap: `${stacked ? 9 : 10}px`,
      }}
    >
      <Box sx={{ flex: stacked ? 'none' : 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 10)}px` }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            flex: 'none',
            borderRadius: `${scaledCornerRadius(theme, 12)}px`,
            bgcolor: withOpacity(accent, 0.12),
            border: `1px solid ${withOpacity(accent, 0.28)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.campaign_rounded)} size={scaledIconSize(theme, 22)} color={accent} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, fontSize: scaledFontSize(theme, 14), color: textColorOf(theme) }}>
            {AD_SLOT_TITLE}
          </Typography>
          <Typography data-testid="rewarded-ad-count" sx={{ fontSize: scaledFontSize(theme, 12), color: secondaryTextColorOf(theme) }}>
            {adSlotCountText(props.currentNumber, props.totalCount)}
          </Typography>
        </Box>
      </Box>
      {button}
    </Box>
  );
}
