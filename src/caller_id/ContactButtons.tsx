import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { StateObject, useScreenState } from '../core/stateObject';
import { useMessenger, type Messenger } from '../core/messenger';
import { colorTokensOf, readableOn, withOpacity } from '../design/colors';
import { IconTooltip } from '../design/elements/IconTooltip';
import { ListIconButton } from '../design/elements/ListIconButton';
import { RegistryIcon } from '../design/icons/RegistryIcon';
import { TarvexIcons } from '../design/icons/iconRegistry';
import { DIRECT_CALL_MESSAGES, placeDirectCall, type DirectCallResult } from './directCalls';
import { saveSearchedNumberToContacts, type ContactToSave } from './saveContact';

// The call and save-to-contacts buttons placed beside somebody else's number.

export const CALL_LABEL = 'اتصال';
export const SAVE_CONTACT_LABEL = 'حفظ في جهات الاتصال';
export const SAVED_LABEL = 'تم الحفظ';

export const MESSAGE_DURATION_MS = 4000;

export class DirectCallButtonState extends StateObject {
  busy = false;

  constructor(
    private readonly place: (phone: string) => Promise<DirectCallResult> = placeDirectCall,
  ) {
    super();
  }

  async placeDirectCallWithFeedback(phone: string, messenger: Messenger | null): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    const result = await this.place(phone);
    if (!this.shown) return;
    this.busy = false;
    this.changed();
    const message = DIRECT_CALL_MESSAGES[result];
    if (message !== undefined) messenger?.(message);
  }
}

export class SaveContactButtonState extends StateObject {
  busy = false;
  saved = false;

  constructor(private readonly save: (contact: ContactToSave) => Promise<{ saved: boolean; message: string }> = saveSearchedNumberToContacts) {
    super();
  }

  async saveSearchedNumberToContacts(contact: ContactToSave, messenger: Messenger | null): Promise<void> {
    if (this.busy || this.saved) return;
    this.busy = true;
    this.changed();
    const outcome = await this.save(contact);
    // Saved stays set for the button's lifetime, so one button saves a number once.
    if (outcome.saved) this.saved = true;
    if (!this.shown) return;
    this.busy = false;
    this.changed();
    messenger?.(outcome.message, outcome.saved ? 'plain' : 'failure');
  }
}

export interface DirectCallButtonProps {
  phone: string;
  /** A round filled background, as in the compact unknown-call row. */
  filled?: boolean;
  iconSize: number;
  label?: string;
  testId?: string;
}

export function DirectCallButton(props: DirectCallButtonProps): ReactNode {
  const theme = useTheme();
  const messenger = useMessenger();
  const state = useScreenState(() => new DirectCallButtonState());
  const success = colorTokensOf(theme).success;
  const enabled = !state.busy && props.phone.trim() !== '';
  const icon = state.busy ? <CircularProgress size={props.iconSize - 4} /> : <RegistryIcon icon={TarvexIcons.call_rounded} size={props.iconSize} color={success} />;
  const press = () => void state.placeDirectCallWithFeedback(props.phone, messenger);
  // A labelled button is named by what it shows (voice control users say that), not by its icon;
  // it fills the place its page gives it, as the save button beside it does.
  if (props.label !== undefined) {
    return (
      <Button data-testid={props.testId} variant="contained" fullWidth aria-label={props.label} disabled={!enabled} startIcon={icon} onClick={press} sx={{ minHeight: 44, fontWeight: 700 }}>
        {props.label}
      </Button>
    );
  }
  return (
    <IconTooltip label={CALL_LABEL}>
      <span>
        {/* Drawn in every row of the call log: the light round button. */}
        <ListIconButton data-testid={props.testId} aria-label={CALL_LABEL} disabled={!enabled} onClick={press}>
          {props.filled ? (
            <span style={{ width: 40, height: 40, borderRadius: '50%', background: withOpacity(success, 0.14), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span>
          ) : (
            icon
          )}
        </ListIconButton>
      </span>
    </IconTooltip>
  );
}

export interface SaveContactButtonProps {
  phone: string;
  name: string;
  imageUrl: string;
  /** Sent as is when the caller knows it; otherwise a picture marks the number as registered. */
  isRegistered?: boolean;
  /** Held off by the caller's own rule (a protected or unnamed number). */
  disabled?: boolean;
  label?: string;
  /** The icon form's tooltip and spoken name, where its page gives one of its own. */
  iconLabel?: string;
  accentColor?: string;
  /** What the labelled button stands on (the surface when not given). */
  background?: string;
  iconSize?: number;
  testId?: string;
}

export function SaveContactButton(props: SaveContactButtonProps): ReactNode {
  const theme = useTheme();
  const messenger = useMessenger();
  const state = useScreenState(() => new SaveContactButtonState());
  const size = props.iconSize ?? 22;
  const enabled = props.disabled !== true && !state.busy && !state.saved && props.phone.trim() !== '';
  const color = props.accentColor ?? colorTokensOf(theme).success;
  const icon = state.busy ? (
    <CircularProgress size={size - 4} />
  ) : (
    <RegistryIcon icon={state.saved ? TarvexIcons.check_rounded : TarvexIcons.person_add_alt_1_rounded} size={size} color={enabled || state.saved ? color : withOpacity(color, 0.4)} />
  );
  const press = () => void state.saveSearchedNumberToContacts({ phone: props.phone, name: props.name, imageUrl: props.imageUrl, isRegistered: props.isRegistered }, messenger);
  // Named by what it shows, as the call button.
  if (props.label !== undefined) {
    const shown = state.saved ? SAVED_LABEL : props.label;
    return (
      <Button
        data-testid={props.testId}
        data-saved={String(state.saved)}
        variant="outlined"
        fullWidth
        aria-label={shown}
        disabled={!enabled}
        startIcon={icon}
        onClick={press}
        sx={{ minHeight: 44, fontWeight: 700, color: readableOn(theme, color, 0, props.background), borderColor: color }}
      >
        {shown}
      </Button>
    );
  }
  return (
    <IconTooltip label={props.iconLabel ?? SAVE_CONTACT_LABEL}>
      <span>
        {/* Drawn in every history card beside the call button: the same light round button. */}
        <ListIconButton data-testid={props.testId} data-saved={String(state.saved)} aria-label={props.iconLabel ?? SAVE_CONTACT_LABEL} disabled={!enabled} onClick={press}>
          {icon}
        </ListIconButton>
      </span>
    </IconTooltip>
  );
}
