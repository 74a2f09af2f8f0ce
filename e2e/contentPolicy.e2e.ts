/*
 * Opens the app once, reads the policy out of its meta tag, then sends one request to the API host
 * and one elsewhere from inside the page, so both the wording and its effect are checked.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { API_HOST, closeBrowser, control, openApp } from './harness';

// The built page may connect to its own origin and to the API host it was built for, and to no
// other host.

describe('content security policy', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  it('connect-src names the API host of the build', { timeout: 60_000 }, async () => {
    // A fixture is supplied for the other host too, so a refusal points to the policy and not to a
    // host without an answer.
    const app = await openApp({ fixtures: { 'https://other.example/': { body: '{"ok":true}', contentType: 'application/json' } } });
    try {
      await app.page.getByTestId('login-screen').waitFor({ timeout: 20_000 });
      const policy = await app.page.evaluate(
        () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
      );
      // Escaped dots match literally, and the semicolon leaves no room for a further host after
      // the API's.
      assert.match(policy, new RegExp(`connect-src 'self' ${API_HOST.replace(/\./g, '\\.')};`));
      const outcome = await app.page.evaluate(async (api) => {
        const tryFetch = async (url: string): Promise<string> => {
          try {
            return String((await fetch(url, { cache: 'no-store' })).status);
          } catch {
            return 'refused';
          }
        };
        return { api: await tryFetch(`${api}/api/app_version.php`), other: await tryFetch('https://other.example/data.json') };
      }, API_HOST);
      assert.deepEqual(outcome, { api: '200', other: 'refused' });
    } finally {
      await app.close();
    }
  });
});
