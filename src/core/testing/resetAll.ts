import { initPreferences, memoryBackend } from '../../platform/preferences';
import { resetSecureStoreForTest, secureStore } from '../../platform/secureStore';
import { nativeStandIn } from '../../platform/nativeStandIn';
import { pushStandIn } from '../../platform/push';
import { permissionStandIn } from '../../platform/permissions';
import { contactsStandIn } from '../../platform/contacts';
import { resetSessionStateForTest } from '../sessionStore';
import { appNavigatorKey, type AppNavigator } from '../navigator';
import { ValueNotifier } from '../../platform/observable';

/** A fresh device for one test: preferences (JSON-encoded values), token, stand-ins. */
export async function resetDevice(opts: { prefs?: Record<string, string>; token?: string } = {}) {
  const backend = memoryBackend(opts.prefs ?? {});
  await initPreferences(backend);
  resetSecureStoreForTest();
  // Written after the store reset, so that the reset cannot drop it.
  if (opts.token !== undefined) await secureStore.set('auth_token', opts.token);
  nativeStandIn.reset();
  contactsStandIn.reset();
  pushStandIn.reset();
  permissionStandIn.reset();
  resetSessionStateForTest();
  appNavigatorKey.current = null;
  return backend;
}

export interface FakeNavigator extends AppNavigator {
  dialogs: Array<{ render: (close: (r?: unknown) => void) => unknown; opts: unknown }>;
  replacedWith: unknown[];
  mounted: boolean;
}

/** A navigator that records dialogs and stack replacements. */
export function fakeNavigator(): FakeNavigator {
  const nav: FakeNavigator = {
    dialogs: [],
    replacedWith: [],
    mounted: true,
    push: async () => undefined,
    pop: () => undefined,
    maybePop: () => false,
    replace: async () => undefined,
    replaceAll: async (page) => {
      nav.replacedWith.push(page);
      return undefined;
    },
    popUntil: () => undefined,
    // Read on each call, so a test can flip `mounted` midway.
    isMounted: () => nav.mounted,
    showDialog: (render, opts) => {
      nav.dialogs.push({ render: render as never, opts });
      // Never settles: code awaiting a dialog stays suspended, and calling the recorded `render`
      // with a `close` of the test's own does not resume it.
      return new Promise(() => undefined);
    },
    showBottomSheet: async () => undefined,
    addObserver: () => () => undefined,
    routes: [],
    screenCovered: new ValueNotifier(false),
  };
  return nav;
}
