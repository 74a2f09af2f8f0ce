/*
 * Runs the hub's caller-ID activation with its default dependencies, replacing just the navigator,
 * the frame callback and the tab selection. One helper scripts the native replies, another builds
 * a started state and records the dialogs it opens. The tests set the phone's permissions first,
 * await the activation, then compare the requests made, the dialogs shown and the message left in
 * the bar.
 */
import { CHANNEL_CALL_SCREENING } from '../platform/methodChannel';
import { nativeStandIn } from '../platform/nativeStandIn';
import { permissionStandIn, type PermissionState } from '../platform/permissions';
import { resetDevice } from '../core/testing/resetAll';
import type { AppNavigator } from '../core/navigator';
import { SettingsScreenState } from '../settings/hub/SettingsScreenState';
import { CALLER_ID_DISCLOSURE_CONFIRM, CALLER_ID_DISCLOSURE_TITLE } from '../settings/hub/settingsTexts';
import { defaultSettingsDeps } from './settingsDeps';

// The hub's caller-ID activation through the app's real steps, the native stand-in and the
// permission stand-in: the same guided operation as the own profile's, in the hub's words.

interface Shown {
  title: string;
  confirmLabel: string;
}

function hubWith(answerDialogs: boolean) {
  const dialogs: Shown[] = [];
  const nav = {
    // No dialog is mounted: the render function is called once for its element, the texts are read
    // from the props, and the promise resolves at once.
    showDialog: (render: (close: (v?: unknown) => void) => { props?: Partial<Shown> }) =>
      new Promise((resolve) => {
        const props = render(resolve)?.props ?? {};
        const title = props.title ?? '';
        dialogs.push({ title, confirmLabel: props.confirmLabel ?? '' });
        // The disclosure is confirmed; the phone's settings are declined unless asked.
        resolve(title === CALLER_ID_DISCLOSURE_TITLE || answerDialogs);
      }),
  } as unknown as AppNavigator;
  // The replacements follow the spread so that they win. Work handed to `afterNextFrame` is
  // dropped and never runs here.
  const state = new SettingsScreenState({ ...defaultSettingsDeps(), navigator: () => nav, afterNextFrame: () => undefined, selectHomeTab: () => undefined });
  state.start();
  return { state, dialogs };
}

/** The native side: the status map, and what a request of the phone permissions and the role do. */
function nativeSide(opts: { phoneGranted: boolean; phoneAnswer: boolean; role: 'grants' | 'missing' }) {
  // The closures below change this one object, so a later status read sees what was granted. Each
  // read gets a copy, which keeps a map already handed out from changing.
  const status = { phone: opts.phoneGranted, screening_role: false };
  nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'getCallerOverlayStatus', () => ({ ...status }));
  nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'requestCallerPhonePermissions', () => {
    // A phone permission already granted stays granted even when the scripted answer is false.
    status.phone ||= opts.phoneAnswer;
    return opts.phoneAnswer;
  });
  // For 'missing' no answer is registered at all. When the role is granted, the request itself
  // returns undefined, so the change shows only in the next status read.
  if (opts.role === 'grants') nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'requestRole', () => void (status.screening_role = true));
}

beforeEach(async () => {
  await resetDevice({ token: 'tok' });
  permissionStandIn.set('contacts', 'prompt');
});

describe('the hub activates caller ID as the own profile does', () => {
  // In the second row the phone is 'denied', so no native request is made; the settings dialog
  // comes second, is declined, and the bar stays empty. In the first row the phone is at 'prompt',
  // so one request is made, and its refusal ends the run before the overlay is asked.
  it.each<[string, { phoneGranted: boolean; phoneAnswer: boolean; role: 'grants' | 'missing' }, PermissionState, PermissionState, number, number, string[], string]>([
    // name, native side, phone state, overlay state, phone requests, overlay requests, dialogs, bar
    ['phone refused once: says so, asks nothing more', { phoneGranted: false, phoneAnswer: false, role: 'grants' }, 'prompt', 'prompt', 1, 0, [CALLER_ID_DISCLOSURE_TITLE], 'لم يتم منح إذن الهاتف.'],
    ['phone refused for good: the way to the phone settings, no prompt', { phoneGranted: false, phoneAnswer: false, role: 'grants' }, 'denied', 'prompt', 0, 0, [CALLER_ID_DISCLOSURE_TITLE, 'إذن الهاتف'], ''],
    ['overlay already allowed: not asked again', { phoneGranted: false, phoneAnswer: true, role: 'grants' }, 'prompt', 'granted', 1, 0, [CALLER_ID_DISCLOSURE_TITLE], 'تم تفعيل التارفكس الفوري بنجاح.'],
    ['no native role handler: the overlay is still asked', { phoneGranted: true, phoneAnswer: true, role: 'missing' }, 'granted', 'prompt', 0, 1, [CALLER_ID_DISCLOSURE_TITLE], 'التفعيل غير مكتمل. أكمل الأذونات واختر التارفكس لتحديد هوية المتصل.'],
  ])('%s', async (_name, native, phone, overlay, phoneRequests, overlayRequests, titles, bar) => {
    nativeSide(native);
    permissionStandIn.set('phone', phone);
    permissionStandIn.set('overlay', overlay);
    const { state, dialogs } = hubWith(false);
    await state.activateInstantCallerId();
    // Contacts stand at 'prompt' and could be asked for, yet the count must be zero in every row:
    // this activation does not involve them.
    expect({
      phoneRequests: nativeStandIn.callsOf(CHANNEL_CALL_SCREENING, 'requestCallerPhonePermissions').length,
      overlayRequests: permissionStandIn.requestsOf('overlay'),
      contactsRequests: permissionStandIn.requestsOf('contacts'),
      titles: dialogs.map((d) => d.title),
      bar: state.bar.current?.message ?? '',
    }).toEqual({ phoneRequests, overlayRequests, contactsRequests: 0, titles, bar });
    expect(dialogs[0]?.confirmLabel).toBe(CALLER_ID_DISCLOSURE_CONFIRM);
    // The busy flag must be down after refusals and incomplete activations too.
    expect(state.isActivatingCallerId).toBe(false);
  });

  it('the phone settings offered after a refusal for good open when confirmed', async () => {
    nativeSide({ phoneGranted: false, phoneAnswer: false, role: 'grants' });
    permissionStandIn.set('phone', 'denied');
    // The native side and phone state match the table's second row; only the answer to the second
    // dialog differs.
    const { state } = hubWith(true);
    await state.activateInstantCallerId();
    expect(permissionStandIn.settingsOpened).toBe(1);
  });
});
