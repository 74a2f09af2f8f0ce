import { buildConfig, type FirebaseOptions } from '../platform/buildConfig';

// The default Firebase app, shared by the start-up services, the home start and the
// background push entry.

let firebaseApp: FirebaseOptions | null = null;
let pendingFirebaseInit: Promise<void> | null = null;
let firebaseOptions: FirebaseOptions = buildConfig.firebase;

function optionsComplete(o: FirebaseOptions): boolean {
  return o.apiKey !== '' && o.appId !== '' && o.messagingSenderId !== '' && o.projectId !== '';
}

/** Initialises the default Firebase app with the build's project options. */
export async function initializeFirebaseApp(): Promise<void> {
  if (!optionsComplete(firebaseOptions)) {
    throw new Error('Firebase options are not configured for this build');
  }
  firebaseApp = { ...firebaseOptions };
}

export function isFirebaseInitialized(): boolean {
  return firebaseApp !== null;
}

/** One shared initialisation; a failed one is forgotten so that the next call tries afresh. */
export function ensureFirebaseInitialized(): Promise<void> {
  if (firebaseApp) return Promise.resolve();
  if (pendingFirebaseInit) return pendingFirebaseInit;
  const init = firebaseInitializer().catch((e: unknown) => {
    if (!firebaseApp && pendingFirebaseInit === init) pendingFirebaseInit = null;
    throw e;
  });
  pendingFirebaseInit = init;
  return init;
}

let firebaseInitializer: () => Promise<void> = initializeFirebaseApp;

export function resetFirebaseForTest(options?: FirebaseOptions, initializer?: () => Promise<void>): void {
  firebaseApp = null;
  pendingFirebaseInit = null;
  firebaseOptions = options ?? buildConfig.firebase;
  firebaseInitializer = initializer ?? initializeFirebaseApp;
}
