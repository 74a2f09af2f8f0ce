// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { validateNameQuery } from '../src/search/nameQuery';
import { OTP_LIMIT_MESSAGE } from './routes/auth';
import { OTP_MAX_SENDS, OTP_WINDOW_MS } from './state';
import { useStandIn } from './testing/standInHarness';

// What the README tells a tester to try on `npm start` works on the stand-in as written.

const README = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
const VIP = 'seed-vip-0923456789-a93e07d5c1b2f468';

/**
 * Takes the first README line that starts with the feature name between bars, with exactly one
 * space on each side. A renamed or re-spaced row throws an error that names the feature, instead
 * of failing later on undefined.
 */
function featureRow(feature: string): string {
  const row = README.split('\n').find((line) => line.startsWith(`| ${feature} |`));
  if (!row) throw new Error(`the README has no "${feature}" row`);
  return row;
}

/**
 * Returns the text between each pair of backticks without the ticks, so "`a` or `b`" gives a and
 * b.
 */
const backticked = (text: string) => [...text.matchAll(/`([^`]+)`/g)].map((m) => m[1] as string);

const api = useStandIn();

describe('the README examples', () => {
  it('every name it offers for the name search passes the app\'s rule and finds someone', async () => {
    const names = backticked(featureRow('name search'));
    // An empty list would let the loop below pass without checking anything.
    expect(names.length).toBeGreaterThan(0);
    for (const query of names) {
      // The second argument of expect is the failure message, so a failing name shows up in the
      // output. The rule returns null for an accepted name.
      expect(validateNameQuery(query), query).toBeNull();
      const r = await api.request('POST', '/api/name_search.php', {
        token: VIP,
        json: { query, request_key: 'a'.repeat(64), page: 1, page_size: 10 },
      });
      expect(r.status, query).toBe(200);
      expect((r.body.results as unknown[]).length, query).toBeGreaterThan(0);
    }
  });

  it('every number it offers for the number search is found', async () => {
    // Matches ten-digit numbers starting with 09. A global match returns null when nothing fits,
    // so the fallback lets the length check report it.
    const numbers = featureRow('number search').match(/09\d{8}/g) ?? [];
    expect(numbers.length).toBeGreaterThan(0);
    for (const phone of numbers) {
      const r = await api.request('GET', `/api/search.php?phone=${phone}`, { token: VIP });
      expect(r.body.found, phone).toBe(true);
    }
  });

  it('tells how many codes a number gets, in what window, and the refusal text', () => {
    expect(README).toContain(`Each number gets ${OTP_MAX_SENDS} codes in ${OTP_WINDOW_MS / 3_600_000} hours`);
    expect(README).toContain(OTP_LIMIT_MESSAGE);
  });
});
