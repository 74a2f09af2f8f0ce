// Everything compiled into the build lives here.

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

const env = import.meta.env;

function trimmed(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const buildConfig = {
  apiBaseUrl: trimmed(env.VITE_API_BASE_URL, 'https://api.tarvex.example').replace(/\/+$/, ''),
  firebase: {
    apiKey: trimmed(env.VITE_FIREBASE_API_KEY, ''),
    appId: trimmed(env.VITE_FIREBASE_APP_ID, ''),
    messagingSenderId: trimmed(env.VITE_FIREBASE_SENDER_ID, ''),
    projectId: trimmed(env.VITE_FIREBASE_PROJECT_ID, ''),
  } satisfies FirebaseOptions,
  appVersionName: trimmed(env.VITE_APP_VERSION_NAME, '1.0.0'),
  appBuildNumber: trimmed(env.VITE_APP_BUILD_NUMBER, '1'),
  /** Scriptable stand-ins for tests exist only in development and test builds. */
  testHooksEnabled: env.DEV || env.MODE === 'test' || env.VITE_TEST_HOOKS === '1',
  /** A development build against the local stand-in API (`npm start`): its stand-ins answer as a user would meet them. */
  localStandIn: (env.DEV || env.MODE === 'test' || env.VITE_TEST_HOOKS === '1') && env.VITE_LOCAL_STAND_IN === '1',
  debugLogEnabled: env.DEV || env.MODE === 'test' || env.VITE_DEBUG_LOG === '1',
  /** Only locale the app declares; layout is right to left regardless. */
  locale: 'en-US',
} as const;

/** Absolute URL on the API host for a fixed path such as "/api/heartbeat.php". */
export function apiUrl(path: string, query?: URLSearchParams): string {
  const qs = query && [...query.keys()].length > 0 ? `?${query.toString()}` : '';
  return `${buildConfig.apiBaseUrl}${path}${qs}`;
}
