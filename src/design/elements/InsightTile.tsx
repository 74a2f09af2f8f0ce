import type { MouseEvent, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { borderColorOf, colorTokensOf, secondaryTextColorOf, surfaceColorOf, textColorOf } from '../colors';
import { RegistryIconImage } from '../icons/RegistryIconImage';
import type { IconDescriptor } from '../icons/iconDescriptor';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../scaling';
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
function RowText(props: { testId?: string; color: string; size: number; weight?: number; lineHeight: number; children: ReactNode }): ReactNode {
  return (
    <span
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

/** A titled card: icon and title over a subtitle, with an optional help button and trailing element. */
export function InsightTile(props: InsightTileProps): ReactNode {
  const theme = useTheme();
  const gap = scaledSpacing(theme, 6);
  return (
    <ButtonBase
      component="div"
      data-testid={props.testId}
      onClick={props.onTap}
      disableRipple={!props.onTap}
      tabIndex={props.onTap ? 0 : -1}
      role={props.onTap ? 'button' : undefined}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: `${gap}px`,
        width: '100%',
        boxSizing: 'border-box',
        textAlign: 'start',
        p: `${scaledSpacing(theme, 10)}px`,
        borderRadius: `${scaledCornerRadius(theme, 15)}px`,
        border: `1px solid ${borderColorOf(theme)}`,
        background: surfaceColorOf(theme),
        overflow: 'hidden',
        fontFamily: 'inherit',
        cursor: props.onTap ? 'pointer' : 'default',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap, width: '100%' }}>
        <RegistryIconImage
          icon={substituteIcon(theme, props.icon)}
          size={scaledIconSize(theme, 20)}
          color={colorTokensOf(theme).accent}
        />
        <RowText
          testId={props.testId && `${props.testId}-title`}
          color={textColorOf(theme)}
          size={scaledFontSize(theme, 11.5)}
          weight={800}
          lineHeight={1.45}
        >
          {props.title}
        </RowText>
        {props.help ? (
          <span onClick={stop} onMouseDown={stop} onTouchStart={(e) => e.stopPropagation()} style={{ display: 'inline-flex' }}>
            {props.help(HELP_BUTTON_SIZE)}
          </span>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <RowText
          testId={props.testId && `${props.testId}-subtitle`}
          color={secondaryTextColorOf(theme)}
          size={scaledFontSize(theme, 10)}
          lineHeight={1.5}
        >
          {props.subtitle}
        </RowText>
        {props.trailing ?? null}
      </div>
    </ButtonBase>
  );
}
