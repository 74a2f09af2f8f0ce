import { useSyncExternalStore, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useNotifier } from '../../platform/observable';
import { display } from '../../platform/display';
import { colorTokensOf, isDarkTheme, surfaceColorOf, textColorOf, withOpacity } from '../colors';
import { RegistryIconImage } from '../icons/RegistryIconImage';
import { TarvexIcons } from '../icons/iconRegistry';
import { designTokensOf } from '../tokens';
import { scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../scaling';
import { useRouteView } from '../routeView';
import { MIN_HIT_TARGET } from '../theme/buttons';
import { subscribeToViewport, viewportWidth } from '../viewportSize';
import { BrandLogo } from './BrandLogo';
import { IconTooltip } from './IconTooltip';
import { ThemeModeToggleButton } from './ThemeModeToggleButton';

export const BACK_LABEL = 'رجوع';
export const PRODUCT_NAME = 'التارفكس';

/** Narrowest screen that has room for the product name and logo. */
export const BRAND_MIN_SCREEN_WIDTH = 380;
/** The 14-point title scaled by the platform may grow to this before the brand is dropped. */
export const BRAND_MAX_SCALED_TEXT = 18;
const BRAND_REFERENCE_TEXT = 14;
const TOOLBAR_HEIGHT = 56;
const BACK_ICON_SIZE = 19;
const LOGO_SIZE = 27;

/** Whether the bar has room for the product name and the logo. */
export function showsAppBarBrand(screenWidth: number, textScale: number): boolean {
  return screenWidth >= BRAND_MIN_SCREEN_WIDTH && textScale * BRAND_REFERENCE_TEXT <= BRAND_MAX_SCALED_TEXT;
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToViewport, viewportWidth, viewportWidth);
}

export interface PageAppBarProps {
  title: string;
  /** Allows the back button; it shows only when there is a page to go back to. */
  showBack?: boolean;
  onBack?: () => void;
  /** Drawn in order before the theme switch and the brand. */
  actions?: readonly ReactNode[];
}

/**
 * The bar's back button, for a page that draws a bar of its own: it goes at the bar's left end
 * (the bar is laid out left to right) and its chevron points left in either reading direction.
 */
export function PageBackButton(props: { label: string; testId: string; onClick: () => void }): ReactNode {
  const theme = useTheme();
  const text = textColorOf(theme);
  return (
    <IconTooltip label={props.label}>
      <IconButton aria-label={props.label} data-testid={props.testId} onClick={props.onClick} sx={{ color: text, flex: 'none' }}>
        <RegistryIconImage
          icon={substituteIcon(theme, TarvexIcons.arrow_back_ios_new_rounded)}
          size={scaledIconSize(theme, BACK_ICON_SIZE)}
          color={text}
          direction="ltr"
        />
      </IconButton>
    </IconTooltip>
  );
}

export function PageAppBar(props: PageAppBarProps): ReactNode {
  const theme = useTheme();
  const tokens = designTokensOf(theme);
  const colors = colorTokensOf(theme);
  const glass = tokens.headerStyle === 'auroraGlass';
  const textScale = useNotifier(display.textScale);
  const width = useScreenWidth();
  const route = useRouteView();
  const showBack = props.showBack === true && route.canGoBack;
  const surface = surfaceColorOf(theme);
  const text = textColorOf(theme);
  const titleSize = scaledFontSize(theme, glass ? tokens.metrics.size3 : 14);

  const goBack = (): void => {
    if (props.onBack) props.onBack();
    else route.goBack();
  };

  const background = glass
    ? `linear-gradient(to bottom left, ${withOpacity(colors.brand, 0.12)}, ${withOpacity(surface, 0.72)}, ${withOpacity(colors.gold, 0.07)}), ${withOpacity(surface, tokens.glassOpacity)}`
    : surface;

  return (
    <header
      data-testid={glass ? 'tarvex-aurora-header' : 'page-app-bar'}
      dir="ltr"
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        minHeight: TOOLBAR_HEIGHT,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: scaledSpacing(theme, 4),
        background,
        color: text,
        borderBottom: glass ? `1px solid ${colors.border}` : undefined,
        zIndex: 2,
      }}
    >
      {showBack ? <PageBackButton label={BACK_LABEL} testId="page-app-bar-back" onClick={goBack} /> : null}
      <h1
        dir="rtl"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          margin: 0,
          paddingInline: scaledSpacing(theme, 8),
          textAlign: 'center',
          fontFamily: tokens.fontFamily,
          fontWeight: 800,
          fontSize: titleSize,
          lineHeight: 1.4,
          color: text,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {props.title}
      </h1>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        {/* Each action stands in a slot a whole tap target wide, so neighbours' targets stay apart. */}
        {[...(props.actions ?? []), <ThemeModeToggleButton key="theme" color={text} />].map((action, i) => (
          <span key={i} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minWidth: MIN_HIT_TARGET }}>
            {action}
          </span>
        ))}
        {showsAppBarBrand(width, textScale) ? (
          <>
            <span style={{ width: scaledSpacing(theme, 2), flex: 'none' }} />
            <span
              dir="rtl"
              data-testid="page-app-bar-product-name"
              style={{ color: text, fontSize: scaledFontSize(theme, 11), fontWeight: 800, whiteSpace: 'nowrap' }}
            >
              {PRODUCT_NAME}
            </span>
            <span style={{ width: scaledSpacing(theme, 5), flex: 'none' }} />
            <BrandLogo width={LOGO_SIZE} height={LOGO_SIZE} fit="contain" surface={isDarkTheme(theme) ? 'dark' : 'light'} />
            <span style={{ width: scaledSpacing(theme, 8), flex: 'none' }} />
          </>
        ) : null}
      </div>
    </header>
  );
}
