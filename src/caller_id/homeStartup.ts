import { clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { isContactsPermissionGranted } from '../platform/permissions';
import { appShellState } from '../core/appShellState';
import { readAuthToken } from '../core/sessionStore';
import { refreshNotificationPermissionState, type NotificationPermissionHost } from '../core/pushMessages';
import { isInstantCallerIdEnabled } from './callerScreening';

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

export interface HomePermissionStep {
  /** notifications, phone, contacts, caller_id, overlay. */
  key: string;
  /** Asked once per installation; remembered under `home_permission_requested_v1_<key>`. */
  onceOnly: boolean;
  run(): Promise<void>;
}

/** The single runner of the start-up permission steps. */
export class HomePermissionCoordinator {
  running = false;
  private steps: readonly HomePermissionStep[] = [];
  private readonly idleWaiters: Array<() => void> = [];

  setSteps(steps: readonly HomePermissionStep[]): void {
    this.steps = steps;
  }

  /** Resolves once no sequence runs. */
  whenIdle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  async run(host: HomeStartupHost): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const token = await readAuthToken();
      for (const step of this.steps) {
        if (!host.isShown() || (await readAuthToken()) !== token) break;
        const key = HOME_PERMISSION_REQUESTED_PREFIX + step.key;
        if (step.onceOnly) {
          if (preferences.getBool(key) === true) continue;
          await preferences.setBool(key, true);
        }
        try {
          await step.run();
        } catch (e) {
          debugLog('Home permission step error: ', e);
        }
      }
    } finally {
      this.running = false;
      for (const resolve of this.idleWaiters.splice(0)) resolve();
    }
  }
}

export const homePermissionCoordinator = new HomePermissionCoordinator();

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

/** The contacts upload flows; registered by the contribution feature. */
export interface ContactsContribution {
  /** Asks for the contacts permission and uploads (in the background when possible). */
  syncContactsAsContributor(): Promise<boolean>;
  /** Offers to update the contribution, then syncs when the user agrees. */
  confirmAndSyncContacts(): Promise<boolean>;
  /** The once-per-session automatic upload. */
  runAutomaticContactsSession(): Promise<boolean>;
}

const noContribution: ContactsContribution = {
  syncContactsAsContributor: async () => false,
  confirmAndSyncContacts: async () => false,
  runAutomaticContactsSession: async () => false,
};

let contribution: ContactsContribution = noContribution;

/** Registers the flows that have landed; the others keep answering false. */
export function registerContactsContribution(flows: Partial<ContactsContribution> | null): void {
  contribution = flows ? { ...contribution, ...flows } : noContribution;
}

export function syncContactsAsContributor(): Promise<boolean> {
  return contribution.syncContactsAsContributor();
}

export function confirmAndSyncContacts(): Promise<boolean> {
  return contribution.confirmAndSyncContacts();
}

export function runAutomaticContactsSession(): Promise<boolean> {
  return contribution.runAutomaticContactsSession();
}

/** Waits, runs the permission steps when the home may, then refreshes its permission flags. */
export async function runHomeStartupPermissions(
  host: HomeStartupHost,
  coordinator: HomePermissionCoordinator = homePermissionCoordinator,
): Promise<void> {
  await clock.delay(HOME_PERMISSION_DELAY_MS);
  if (canRunHomeStartupWork(host)) await coordinator.run(host);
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
