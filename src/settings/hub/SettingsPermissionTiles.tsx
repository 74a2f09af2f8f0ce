/*
 * Shows tappable prompts for instant caller ID, notifications and the names sync, leaving a prompt
 * out once the state reports its item done. PermissionTiles turns flags of the settings state into
 * the colour, texts, icons and action of a tile, and PermissionTile draws the layout they share.
 * Neither keeps state of its own: a tap calls a method of SettingsScreenState, and that object's
 * running flags come back as props that lock the tile and show a spinner.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { readableOn, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { px, scaledFontSize } from '../../design/scaling';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import type { SettingsScreenState } from './SettingsScreenState';
import { GREEN, ROSE } from './settingsLook';
import { noFlip } from '../../design/theme';

// The prompts under the completion card for what still keeps the app from working fully; each
// shows only while its item is missing.

export const CALLER_ID_TILE = { title: 'الاستكشاف الفوري', subtitle: 'الصلاحيات مفقودة، اضغط للتفعيل' };
export const NOTIFICATIONS_TILE = { title: 'تفعيل الإشعارات', subtitle: 'الإشعارات متوقفة، اضغط للسماح بها' };
export const NAMES_TILE_TITLE = 'مزامنة الأسماء';
/**
 * Reaches the screen only while the user is a contributor without contacts access, because
 * PermissionTiles drops the names tile once both hold.
 */
export const NAMES_SYNCED = 'تمت المزامنة بنجاح ويمكنك تحديثها في أي وقت ✓';
export const NAMES_NOT_SYNCED = 'لم تتم المزامنة بعد، اضغط للبدء';

/**
 * The width takes off 28px for the two side margins of 14, so margin and width have to change
 * together. While running is true the button is disabled, which keeps a second tap from calling
 * onTap again, and the spinner takes the place of the trailing icon.
 */
function PermissionTile(props: {
  testId: string;
  /**
   * Feeds the whole tile: at 0.12 for the gradient's tinted end and the icon box, at 0.28 for the
   * border, and at full strength for the icons and the spinner.
   */
  color: string;
  icon: IconDescriptor;
  title: string;
  subtitle: string;
  running: boolean;
  trailing: IconDescriptor;
  onTap: () => void;
}): ReactNode {
  const theme = useTheme();
  const { color } = props;
  return (
    <ButtonBase
      data-testid={props.testId}
      data-running={String(props.running)}
      disabled={props.running}
      onClick={props.onTap}
      sx={{
        display: 'flex',
        width: 'calc(100% - 28px)',
        mx: px(14),
        mb: px(12),
        px: px(15),
        py: px(5),
        minHeight: 64,
        boxSizing: 'border-box',
        borderRadius: px(18),
        [noFlip('background')]: `linear-gradient(to left, ${withOpacity(color, 0.12)}, ${surfaceColorOf(theme)})`,
        border: `1px solid ${withOpacity(color, 0.28)}`,
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: px(12),
      }}
    >
      <Box sx={{ width: 43, height: 43, flex: 'none', borderRadius: px(13), bgcolor: withOpacity(color, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RegistryIcon icon={props.icon} size={23} color={color} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: px(scaledFontSize(theme, 13)), fontWeight: 700, color: textColorOf(theme), lineHeight: 1.4 }}>{props.title}</Box>
        {/* As text the state colour takes the nearest shade readable on the tile's tinted end. */}
        <Box data-testid={`${props.testId}-subtitle`} sx={{ fontSize: px(scaledFontSize(theme, 10)), fontWeight: 700, color: readableOn(theme, color, 0.12), lineHeight: 1.4 }}>
          {props.subtitle}
        </Box>
      </Box>
      {props.running ? <CircularProgress size={21} thickness={4.4} sx={{ color, flex: 'none' }} /> : <RegistryIcon icon={props.trailing} size={22} color={color} />}
    </ButtonBase>
  );
}

/**
 * The three conditions are independent, so anything from no tile to three can show, in this fixed
 * order. The handlers discard the promises of the state methods, so progress is seen here only
 * through the running flags.
 */
export function PermissionTiles(props: { state: SettingsScreenState }): ReactNode {
  const { state } = props;
  // Picks the look of the names tile. Contributor without contacts access: green, a check mark,
  // and a tap still starts a sync. Not a contributor: rose, whether or not contacts are granted.
  // Both true: no tile.
  const contributor = state.isContributor;
  return (
    <>
      {!state.instantCallerIdReady ? (
        <PermissionTile
          testId="settings-tile-caller-id"
          color={ROSE}
          icon={TarvexIcons.phone_in_talk_rounded}
          title={CALLER_ID_TILE.title}
          subtitle={CALLER_ID_TILE.subtitle}
          running={state.isActivatingCallerId}
          trailing={TarvexIcons.touch_app_rounded}
          onTap={() => void state.activateInstantCallerId()}
        />
      ) : null}
      {!state.notificationsGranted ? (
        <PermissionTile
          testId="settings-tile-notifications"
          color={ROSE}
          icon={TarvexIcons.notifications_off_rounded}
          title={NOTIFICATIONS_TILE.title}
          subtitle={NOTIFICATIONS_TILE.subtitle}
          running={state.isRequestingNotifications}
          trailing={TarvexIcons.touch_app_rounded}
          onTap={() => void state.requestSettingsNotificationPermission()}
        />
      ) : null}
      {!(state.contactsGranted && contributor) ? (
        <PermissionTile
          testId="settings-tile-names"
          color={contributor ? GREEN : ROSE}
          icon={TarvexIcons.sync_rounded}
          title={NAMES_TILE_TITLE}
          subtitle={contributor ? NAMES_SYNCED : NAMES_NOT_SYNCED}
          running={state.isSyncingNames}
          trailing={contributor ? TarvexIcons.check_circle_rounded : TarvexIcons.sync_problem_rounded}
          onTap={() => void state.confirmDisclosureAndSyncContacts()}
        />
      ) : null}
    </>
  );
}
