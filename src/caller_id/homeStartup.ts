import { clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { isPushPermissionGranted, pushMessaging } from '../platform/push';
import {
  contactsPermissionState,
  isContactsPermissionGranted,
  overlayPermissionState,
  requestContactsPermission,
  requestOverlayPermission,
} from '../platform/permissions';
import { appShellState } from '../core/appShellState';
import { appNavigatorKey } from '../core/navigator';
import { readAuthToken, sessionEndedSignal } from '../core/sessionStore';
import { refreshNotificationPermissionState, type NotificationPermissionHost } from '../core/pushMessages';
import { askCallerPhonePermissions, isInstantCallerIdEnabled, requestScreeningRoleIfMissing } from './callerScreening';
import { callHistoryRevision } from './callHistoryRevision';
import { ensureContactsDisclosureAccepted, type GateContext } from './contributorGate';
import { runAutomaticContactsSession } from './contactsContribution';

// What the home screen runs of caller ID and contacts: the start-up permission sequence with its
// single runner, and the refreshes of its caller-ID and contacts flags. The permission steps and
// the contacts upload are registered by the flows that own them.

export const HOME_PERMISSION_DELAY_MS = 600;
export const HOME_PERMISSION_REQUESTED_PREFIX = 'home_permission_requested_v1_';

/** What the home screen offers to these operations. */
export interface HomeStartupHost extends NotificationPermissionHost {
  isShown(): boolean;
  readonly inForeground: boolean;
  isCurrentRoute(): boolean;
  setCallerIdReady(ready: boolean): void;
  setContactsPermitted(granted: boolean): void;
}

export function canRunHomeStartupWork(host: HomeStartupHost, ready: () => boolean = () => appShellState.ready.value): boolean {
  return host.isShown() && host.inForeground && ready() && host.isCurrentRoute();
}

/** One request of the start-up sequence. */
export interface PermissionStep {
  /** notifications, phone, contacts, caller_id, overlay. */
  key: string;
  /** Asked once per sign-in; remembered under `home_permission_requested_v1_` and the key's suffix. */
  onceOnly: boolean;
  action(): Promise<void>;
}

export const NOTIFICATION_REQUESTED_KEY = 'android_notification_permission_requested';
/** The contacts step's key moved to a new suffix when the disclosure came in; the step is still "contacts". */
export const CONTACTS_STEP_SUFFIX = 'contacts_auto_v2';

export function permissionStepPreferenceKey(stepKey: string): string {
  return HOME_PERMISSION_REQUESTED_PREFIX + (stepKey === 'contacts' ? CONTACTS_STEP_SUFFIX : stepKey);
}

const ONCE_ONLY_KEYS = ['phone', 'contacts', 'caller_id', 'overlay'].map(permissionStepPreferenceKey);

// The notification request's app-wide marks: one request at a time, and none once it is settled.
const notificationRequest = { inProgress: false, done: false };

/** Asks for notifications at most once; every failure is swallowed. */
export async function requestNotificationPermissionOnce(): Promise<void> {
  if (notificationRequest.inProgress || notificationRequest.done) return;
  notificationRequest.inProgress = true;
  try {
    if (isPushPermissionGranted(await pushMessaging.checkPermission())) {
      notificationRequest.done = true;
      return;
    }
    if (preferences.getBool(NOTIFICATION_REQUESTED_KEY) === true) {
      notificationRequest.done = true;
      return;
    }
    await preferences.setBool(NOTIFICATION_REQUESTED_KEY, true);
    try {
      await pushMessaging.requestPermission();
      notificationRequest.done = true;
    } catch (e) {
      await preferences.remove(NOTIFICATION_REQUESTED_KEY);
      throw e;
    }
  } catch (e) {
    debugLog('Notification permission request error: ', e);
  } finally {
    notificationRequest.inProgress = false;
  }
}

/** Asks unless the permission is granted or the system will not ask again. */
export async function requestPermissionIfAskable(kind: 'contacts' | 'overlay'): Promise<void> {
  const state = kind === 'contacts' ? await contactsPermissionState() : await overlayPermissionState();
  if (state === 'granted' || state === 'denied') return;
  if (kind === 'contacts') await requestContactsPermission();
  else await requestOverlayPermission();
}

/** The home's contacts step: the disclosure first, then the permission and the background upload. */
export async function requestContactsWithDisclosure(context: GateContext): Promise<void> {
  if (!(await ensureContactsDisclosureAccepted(context)) || !context.isMounted()) return;
  await requestPermissionIfAskable('contacts');
  await runAutomaticContactsSession();
}

/** After the contacts step the call-log views reload with the new permission. */
export async function afterHomeContactsStep(): Promise<void> {
  callHistoryRevision.value += 1;
  await runAutomaticContactsSession();
}

const noContactsStep = async (): Promise<void> => undefined;

export function defaultPermissionSteps(): PermissionStep[] {
  return [
    { key: 'notifications', onceOnly: false, action: requestNotificationPermissionOnce },
    { key: 'phone', onceOnly: true, action: async () => void (await askCallerPhonePermissions()) },
    { key: 'contacts', onceOnly: true, action: noContactsStep },
    { key: 'caller_id', onceOnly: true, action: requestScreeningRoleIfMissing },
    { key: 'overlay', onceOnly: true, action: () => requestPermissionIfAskable('overlay') },
  ];
}

/** The single runner of the start-up permission steps. */
export class HomePermissionCoordinator {
  running = false;
  private readonly idleWaiters: Array<() => void> = [];

  constructor(readonly steps: readonly PermissionStep[] = defaultPermissionSteps()) {}

  /** Resolves once no sequence runs. */
  whenIdle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Called by `runHomePermissionSteps` only. */
  finishRun(): void {
    this.running = false;
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }
}

export const homePermissionCoordinator = new HomePermissionCoordinator();

const currentToken = async (): Promise<string> => (await readAuthToken()).trim();

/**
 * Runs the steps one after the other while the home is active and the same user is signed in.
 * A once-only step is recorded before it asks and un-recorded when it fails or is abandoned.
 */
export async function runHomePermissionSteps(
  coordinator: HomePermissionCoordinator,
  isActive: () => boolean,
  afterContacts: () => Promise<void>,
  contactsAction: () => Promise<void>,
): Promise<void> {
  if (coordinator.running || !isActive()) return;
  coordinator.running = true;
  try {
    const token = await currentToken();
    if (token === '') return;
    const steps = coordinator.steps.map((step) => (step.key === 'contacts' ? { ...step, action: contactsAction } : step));
    const stillOurs = async (): Promise<boolean> => isActive() && (await currentToken()) === token;
    for (const step of steps) {
      if (!(await stillOurs())) return;
      const key = permissionStepPreferenceKey(step.key);
      if (step.onceOnly && preferences.getBool(key) === true) continue;
      if (step.onceOnly) await preferences.setBool(key, true);
      if (!(await stillOurs())) {
        if (step.onceOnly) await preferences.remove(key);
        return;
      }
      try {
        await step.action();
        if (step.key === 'contacts' && (await stillOurs())) await afterContacts();
      } catch (e) {
        if (step.onceOnly) await preferences.remove(key);
        debugLog(`Home permission ${step.key}: `, e instanceof Error ? e.name : typeof e);
      }
    }
  } finally {
    coordinator.finishRun();
  }
}

// The keys hold for one sign-in: a new user (or the same one signing in again) is asked again.
sessionEndedSignal.subscribe(() => {
  notificationRequest.inProgress = false;
  notificationRequest.done = false;
  for (const key of [...ONCE_ONLY_KEYS, NOTIFICATION_REQUESTED_KEY]) void preferences.remove(key);
});

export async function refreshCallerIdState(host: HomeStartupHost): Promise<void> {
  let ready = false;
  try {
    ready = await isInstantCallerIdEnabled();
  } catch (e) {
    debugLog('Background Caller ID check error: ', e);
  }
  if (host.isShown()) host.setCallerIdReady(ready);
}

export async function refreshContactsPermissionState(host: HomeStartupHost): Promise<void> {
  let granted = false;
  try {
    granted = await isContactsPermissionGranted();
  } catch (e) {
    debugLog('Contacts permission check error: ', e);
  }
  if (host.isShown()) host.setContactsPermitted(granted);
}

export { confirmAndSyncContacts, registerContactsContribution, runAutomaticContactsSession, syncContactsAsContributor, type ContactsContribution } from './contactsContribution';

/** What the home's contacts step shows its dialogs on. */
function homeGateContext(host: HomeStartupHost): GateContext {
  return { isMounted: () => host.isShown(), navigator: appNavigatorKey.current, showNotice: () => undefined };
}

/** Waits, runs the permission steps when the home may, then refreshes its permission flags. */
export async function runHomeStartupPermissions(
  host: HomeStartupHost,
  coordinator: HomePermissionCoordinator = homePermissionCoordinator,
): Promise<void> {
  await clock.delay(HOME_PERMISSION_DELAY_MS);
  if (!canRunHomeStartupWork(host)) return;
  const context = homeGateContext(host);
  await runHomePermissionSteps(coordinator, () => canRunHomeStartupWork(host), afterHomeContactsStep, () => requestContactsWithDisclosure(context));
  if (!host.isShown()) return;
  await refreshCallerIdState(host);
  await refreshContactsPermissionState(host);
  await refreshNotificationPermissionState(host);
  try {
    await runAutomaticContactsSession();
  } catch (e) {
    debugLog('Automatic contacts session error: ', e);
  }
}
