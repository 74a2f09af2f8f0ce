/*
 * Shows which of the conditions for the caller overlay are met and offers one button that requests
 * them. The state object reads the status when the screen starts, again when the app returns to
 * the foreground, and after a successful activation; the component only draws what that object
 * holds. A status answer that arrives after the screen has gone is dropped. Failed background
 * reads are logged, while a failed activation is shown to the user in a message bar. The platform
 * calls come in as dependencies, so they can be replaced one by one.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { appLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import type { ValueNotifier } from '../platform/observable';
import { debugLog } from '../platform/log';
import { StateObject, useScreenState } from '../core/stateObject';
import { TimedMessageBar } from '../core/timedMessageBar';
import { colorTokensOf, pageBackgroundOf, secondaryTextColorOf, surfaceColorOf, textColorOf, borderColorOf } from '../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../design/scaling';
import { MessageBar } from '../design/elements/MessageBar';
import { HelpTopicAnchor } from '../design/elements/HelpTopicAnchor';
import { HelpTopicButton } from '../settings/help';
import { PageAppBar } from '../design/elements/PageAppBar';
import { RegistryIcon } from '../design/icons/RegistryIcon';
import { TarvexIcons } from '../design/icons/iconRegistry';
import { fetchCallerOverlayStatus, requestCallerIdPermissionsAndRole, type CallerOverlayStatus } from './callerScreening';

// Whether the caller overlay can work, and one button that asks for everything it needs.

export const SETTINGS_TITLE = 'نافذة المكالمات';
export const CARD_TITLE = 'هوية المتصل فوق شاشة المكالمة';
export const CARD_TEXT = 'الصادرة تظهر لخمس ثوانٍ أو حتى انتهاء المكالمة. الواردة تبقى حتى انتهائها. يمكنك إغلاق النافذة يدويًا.';
/**
 * The keys are field names of the status object, and 'as const' keeps them as literals so that
 * they can index it. The drawn rows and the ready check both walk this list, so a row added here
 * also becomes a condition for ready.
 */
export const CONDITION_ROWS = [
  { key: 'overlay', label: 'الظهور فوق التطبيقات' },
  { key: 'phone', label: 'إذن الهاتف' },
  { key: 'screening_role', label: 'تحديد هوية المتصل' },
] as const;
export const ON_TEXT = 'مفعّل';
export const OFF_TEXT = 'غير مفعّل';
export const REVIEW_LABEL = 'مراجعة أذونات المكالمات';
export const ACTIVATE_LABEL = 'تفعيل المكالمات العادية';
export const ACTIVATION_FAILED = 'تعذر إكمال التفعيل. تحقق من الأذونات وحاول مجددًا.';

export interface CallerIdSettingsDeps {
  fetchStatus: () => Promise<CallerOverlayStatus>;
  activate: () => Promise<void>;
  lifecycle: ValueNotifier<AppLifecycleState>;
}

export class CallerIdSettingsScreenState extends StateObject {
  /**
   * The runBusy call below names this field as a string, so the two must change together.
   */
  busy = false;
  /**
   * Empty until the first answer arrives, so the conditions show as off at first.
   */
  status: CallerOverlayStatus = {};
  readonly bar = new TimedMessageBar(() => this.changed());
  private offLifecycle: (() => void) | null = null;

  constructor(private readonly deps: CallerIdSettingsDeps) {
    super();
  }

  override start(): void {
    // A second start while shown stops here. Otherwise it would subscribe again and overwrite the
    // only function that can end the first subscription.
    if (this.shown) return;
    super.start();
    // The user may have changed a permission in the system settings.
    this.offLifecycle = this.deps.lifecycle.subscribe(() => {
      // Skipped while an activation runs, because that reads the status itself once the requests
      // are through.
      if (this.deps.lifecycle.value === 'resumed' && !this.busy) void this.refreshCallerOverlayStatus().catch((e: unknown) => debugLog('Caller ID status error: ', e));
    });
    void this.refreshCallerOverlayStatus().catch((e: unknown) => debugLog('Caller ID status error: ', e));
  }

  override dispose(): void {
    super.dispose();
    // Ends the subscription and forgets it, so a repeated dispose does not unsubscribe twice and a
    // later start can subscribe afresh.
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.bar.dispose();
  }

  get ready(): boolean {
    // Needs an explicit true for every row: { overlay: true, phone: true } is not ready, since
    // screening_role is undefined. The result only picks the button's label; the button works
    // either way.
    return CONDITION_ROWS.every((row) => this.status[row.key] === true);
  }

  /**
   * Leaves a rejection to the caller: start and the lifecycle listener log it, and the activation
   * turns it into the failure message. The previous status stays in place in that case.
   */
  async refreshCallerOverlayStatus(): Promise<void> {
    const status = await this.deps.fetchStatus();
    // The screen may have closed during the await.
    if (!this.shown) return;
    this.status = status;
    this.changed();
  }

  async activateCallerIdFromSettings(): Promise<void> {
    // A second press during a running activation does nothing, even if it comes before the
    // disabled button is drawn.
    if (this.busy) return;
    await this.runBusy(
      'busy',
      async () => {
        await this.deps.activate();
        // Read again instead of assumed, since the user may have granted only some of what was
        // asked for.
        await this.refreshCallerOverlayStatus();
      },
      () => {
        // One message serves both awaited steps, so it can also appear when the requests went
        // through but the status read after them failed.
        if (this.shown) this.bar.show(ACTIVATION_FAILED, 'neutral');
      },
    );
  }
}

export const defaultCallerIdSettingsDeps = (): CallerIdSettingsDeps => ({
  fetchStatus: fetchCallerOverlayStatus,
  activate: requestCallerIdPermissionsAndRole,
  lifecycle: appLifecycle.state,
});

export function CallerIdSettingsScreen(props: { deps?: Partial<CallerIdSettingsDeps> }): ReactNode {
  const theme = useTheme();
  // The given dependencies are laid over the defaults field by field, so a caller can replace just
  // one. A field passed explicitly as undefined would still override its default.
  const state = useScreenState(() => new CallerIdSettingsScreenState({ ...defaultCallerIdSettingsDeps(), ...props.deps }));
  const success = colorTokensOf(theme).success;
  return (
    <Box
      data-testid="caller-id-settings-screen"
      dir="rtl"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}
    >
      <PageAppBar title={SETTINGS_TITLE} showBack />
      <Box sx={{ p: px(scaledSpacing(theme, 16)) }}>
        <HelpTopicAnchor help={(size) => <HelpTopicButton topic="callerId" size={size} />}>
        <Box sx={{ bgcolor: surfaceColorOf(theme), border: `1px solid ${borderColorOf(theme)}`, borderRadius: px(scaledCornerRadius(theme, 18)), p: px(scaledSpacing(theme, 16)) }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
            {CARD_TITLE}
          </Typography>
          <Typography sx={{ mt: px(8), fontSize: px(scaledFontSize(theme, 13)), color: secondaryTextColorOf(theme), lineHeight: 1.7 }}>{CARD_TEXT}</Typography>
          <Box sx={{ mt: px(12), display: 'flex', flexDirection: 'column', gap: px(10) }}>
            {CONDITION_ROWS.map((row) => {
              // The same strict comparison as in ready, so a missing answer is drawn as off and
              // the icons agree with the button's label.
              const on = state.status[row.key] === true;
              return (
                <Box key={row.key} data-testid={`caller-id-condition-${row.key}`} data-on={String(on)} sx={{ display: 'flex', alignItems: 'center', gap: px(10) }}>
                  <RegistryIcon icon={on ? TarvexIcons.check_circle_rounded : TarvexIcons.cancel_outlined} size={24} color={on ? success : secondaryTextColorOf(theme)} />
                  <Box>
                    <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)) }}>{row.label}</Typography>
                    <Typography sx={{ fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{on ? ON_TEXT : OFF_TEXT}</Typography>
                  </Box>
                </Box>
              );
            })}
          </Box>
          <Button
            data-testid="caller-id-activate"
            fullWidth
            variant="contained"
            disabled={state.busy}
            onClick={() => void state.activateCallerIdFromSettings()}
            sx={{ mt: px(16), minHeight: 48, fontWeight: 700 }}
          >
            {state.ready ? REVIEW_LABEL : ACTIVATE_LABEL}
          </Button>
        </Box>
        </HelpTopicAnchor>
        {state.busy ? <LinearProgress data-testid="caller-id-busy" sx={{ mt: px(12) }} /> : null}
      </Box>
      <MessageBar bar={state.bar.current} testId="caller-id-bar" />
    </Box>
  );
}

export default CallerIdSettingsScreen;
