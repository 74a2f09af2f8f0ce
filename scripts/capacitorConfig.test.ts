// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

// WebView debugging over USB would let anyone with the phone read the stored session: only a
// debug build (Gradle's debug build type, which marks the package debuggable) may allow it.

describe('capacitor.config.ts', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    { name: 'an Android sync without NODE_ENV', env: undefined },
    { name: 'a development sync', env: 'development' },
    { name: 'a test run', env: 'test' },
    { name: 'a production sync', env: 'production' },
  ])('$name leaves WebView debugging to the build type', async ({ env }) => {
    vi.stubEnv('NODE_ENV', env);
    const { default: config } = await import('../capacitor.config');
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false });
  });
});
