import { useId, type MouseEvent, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { borderColorOf, colorTokensOf, secondaryTextColorOf, surfaceColorOf, textColorOf } from '../colors';
import { RegistryIconImage } from '../icons/RegistryIconImage';
import type { IconDescriptor } from '../icons/iconDescriptor';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../scaling';
import { MIN_HIT_TARGET } from '../theme/buttons';
import type { HelpButtonSlot } from './HelpTopicAnchor';

const HELP_BUTTON_SIZE = 32;

export interface InsightTileProps {
  testId?: string;
  title: string;
  subtitle: string;
  icon: IconDescriptor;
  trailing?: ReactNode;
  onTap?: () => void;
  /** The help button at the end of the title row. */
  help?: HelpButtonSlot | null;
}

/** A run of text that fills the rest of its row. */
function RowText(props: { id?: string; testId?: string; color: string; size: number; weight?: number; lineHeight: number; children: ReactNode }): ReactNode {
  return (
    <span
      id={props.id}
      data-testid={props.testId}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        color: props.color,
        fontSize: props.size,
        fontWeight: props.weight,
        lineHeight: props.lineHeight,
      }}
    >
      {props.children}
    </span>
  );
}

// The help button sits inside the tile; its press must not count as a tap on the tile.
function stop(event: MouseEvent): void {
  event.stopPropagation();
}

/**
 * A titled card: icon and title over a subtitle, with an optional help button and trailing element.
 * A tappable card is one button laid under its content, so the help button and a trailing control
 * stand beside it rather than inside it; presses on the content fall through to it.
 */
export function InsightTile(props: InsightTileProps): ReactNode {
  const theme = useTheme();
  const gap = scaledSpacing(theme, 6);
  const id = useId();
  const radius = `${scaledCornerRadius(theme, 15)}px`;
  const titleId = `${id}-title`;
  const subtitleId = `${id}-subtitle`;
  const tappable = props.onTap !== undefined;
  // Controls over the tap layer keep their own presses. Rows are layered only over a tap layer:
  // a positioned row would cover the taps around a control in the row above.
  const own = { pointerEvents: 'auto' } as const;
  // A help button over a trailing control at the same end: the title row is a whole tap target
  // high, so the two targets do not overlap.
  const stacked = Boolean(props.help) && props.trailing != null;
  const overTapLayer = tappable ? ({ position: 'relative', pointerEvents: 'none' } as const) : {};
  return (
    <div
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap,
        width: '100%',
        boxSizing: 'border-box',
        textAlign: 'start',
        padding: scaledSpacing(theme, 10),
        borderRadius: radius,
        border: `1px solid ${borderColorOf(theme)}`,
        background: surfaceColorOf(theme),
        overflow: 'hidden',
        cursor: tappable ? 'pointer' : 'default',
      }}
    >
      {tappable ? (
        // Its click reaches the card's handler like any press on the card.
        <ButtonBase
          aria-labelledby={`${titleId} ${subtitleId}`}
          data-insight-tile-tap=""
          sx={{ position: 'absolute', inset: 0, borderRadius: radius }}
        />
      ) : null}
      <div style={{ ...overTapLayer, display: 'flex', alignItems: 'center', gap, width: '100%', minHeight: stacked ? MIN_HIT_TARGET : undefined }}>
        <RegistryIconImage
          icon={substituteIcon(theme, props.icon)}
          size={scaledIconSize(theme, 20)}
          color={colorTokensOf(theme).accent}
        />
        <RowText
          id={titleId}
          testId={props.testId && `${props.testId}-title`}
          color={textColorOf(theme)}
          size={scaledFontSize(theme, 11.5)}
          weight={800}
          lineHeight={1.45}
        >
          {props.title}
        </RowText>
        {props.help ? (
          <span onClick={stop} onMouseDown={stop} onTouchStart={(e) => e.stopPropagation()} style={{ display: 'inline-flex', ...own }}>
            {props.help(HELP_BUTTON_SIZE)}
          </span>
        ) : null}
      </div>
      <div style={{ ...overTapLayer, display: 'flex', alignItems: 'center', width: '100%' }}>
        <RowText
          id={subtitleId}
          testId={props.testId && `${props.testId}-subtitle`}
          color={secondaryTextColorOf(theme)}
          size={scaledFontSize(theme, 10)}
          lineHeight={1.5}
        >
          {props.subtitle}
        </RowText>
        {props.trailing ?? null}
      </div>
    </div>
  );
}
