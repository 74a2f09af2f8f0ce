/*
 * Stands in for the device side of the profile completion steps, so they can run without real
 * permissions or dialogs. A test passes deps to the steps, steers them through answers and the
 * three fake permissions, and then reads events and dialogs. The functions read answers when
 * called, so a test may change them between steps.
 */
import type { CompletionStepDeps, GuidedPermission, GuidedPermissionStatus } from '../profileCompletion';

/** A permission whose status and request answers a test sets; requests are counted. */
export class FakePermission implements GuidedPermission {
  requests = 0;
  constructor(
    public current: GuidedPermissionStatus = 'denied',
    public afterRequest: GuidedPermissionStatus = 'granted',
  ) {}
  async status(): Promise<GuidedPermissionStatus> {
    return this.current;
  }
  async request(): Promise<GuidedPermissionStatus> {
    this.requests += 1;
    // The answer becomes the current status, so a later status call agrees with it.
    this.current = this.afterRequest;
    return this.current;
  }
}

/** The completion steps' device side, scripted; `events` lists what was asked, in order. */
export function completionStepFakes(over: Partial<CompletionStepDeps> = {}) {
  const events: string[] = [];
  const dialogs: Array<{ title: string; message: string; confirmLabel: string }> = [];
  const answers = { confirm: true, overlayAfterRequest: true, callerIdAfterSteps: true, settingsOpen: true };
  let overlay = false;
  let stepsDone = false;
  const phone = new FakePermission();
  const contacts = new FakePermission();
  const notifications = new FakePermission();
  // Overrides are spread last and win, but they log no events of their own, and the returned
  // permissions remain the default fakes.
  const deps: CompletionStepDeps = {
    isInstantCallerIdEnabled: async () => {
      events.push('callerIdCheck');
      return stepsDone && answers.callerIdAfterSteps;
    },
    phone,
    contacts,
    notifications,
    requestScreeningRole: async () => {
      events.push('role');
    },
    isOverlayPermissionGranted: async () => overlay,
    requestOverlayPermission: async () => {
      events.push('overlayRequest');
      overlay = answers.overlayAfterRequest;
      // Instant caller ID reports true after a granted overlay request, provided
      // callerIdAfterSteps is still true; before that it is false.
      stepsDone = overlay;
    },
    ensureContactsDisclosureAccepted: async () => {
      events.push('disclosure');
      return answers.confirm;
    },
    runAutomaticContactsSession: async () => {
      events.push('contactsSession');
      return false;
    },
    showConfirmDialog: async (message, title, confirmLabel) => {
      dialogs.push({ title, message, confirmLabel });
      return answers.confirm;
    },
    openAppSettings: async () => {
      events.push('settings');
      return answers.settingsOpen;
    },
    ...over,
  };
  return { deps, events, dialogs, answers, phone, contacts, notifications };
}
