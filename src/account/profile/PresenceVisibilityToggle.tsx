/*
 * Draws a settings tile whose trailing control is either a switch or a retry button, depending on
 * a state object that does the loading and saving. The component keeps no values of its own: it
 * subscribes to that object, renders from its fields and forwards taps to its methods.
 */
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf } from '../../design/colors';
import { InsightTile } from '../../design/elements/InsightTile';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { HelpTopicButton } from '../../settings/help';
import { PresenceVisibilityToggleState, type PresenceToggleDeps } from './PresenceVisibilityToggleState';

export function PresenceVisibilityToggle(props: PresenceToggleDeps): ReactNode {
  // The initializer runs once per mount, so the callbacks of the first render stay in use. New
  // props on a later render do not reach the state object.
  const [state] = useState(() => new PresenceVisibilityToggleState(props));
  // The state object is changed in place, so its version is the snapshot React compares to know
  // when to render again.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const theme = useTheme();
  const accent = colorTokensOf(theme).accent;
  // Retry needs a failed load that is no longer running. Tapping it clears the failure and sets
  // busy, which brings back the switch, disabled until the answer arrives. An unknown value (null)
  // shows as off and disabled.
  const trailing =
    state.failed && !state.busy ? (
      <IconTooltip label="إعادة المحاولة">
        <IconButton aria-label="إعادة المحاولة" data-testid="presence-privacy-retry" onClick={() => void state.loadPresenceVisibility()}>
          <RegistryIconImage icon={TarvexIcons.refresh_rounded} size={20} color={accent} />
        </IconButton>
      </IconTooltip>
    ) : (
      <Box sx={{ width: 48, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <Switch
          size="small"
          checked={state.value === true}
          disabled={state.busy || state.value === null}
          onChange={(e) => void state.savePresenceVisibility(e.target.checked)}
          data-testid="presence-privacy-switch"
          slotProps={{ input: { 'aria-label': 'إظهار حالة الاتصال' } }}
          sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: accent }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: accent } }}
        />
      </Box>
    );
  return (
    <InsightTile
      testId="presence-privacy-card"
      title="إظهار حالة الاتصال"
      subtitle={state.subtitle}
      icon={TarvexIcons.privacy_tip_outlined}
      help={(size) => <HelpTopicButton topic="presence" size={size} />}
      trailing={trailing}
    />
  );
}
