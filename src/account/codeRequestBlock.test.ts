/*
 * Exercises the refusal's whole life: the text written for a number, the parser that turns it back
 * into an instant, and the check that compares this instant with the clock and clears out what has
 * ended. Preferences live in memory and time is faked, so a test can plant a text or move the
 * clock and then look at both the answer and whether the key is still there.
 */
import { initPreferences, memoryBackend, preferences } from '../platform/preferences';
import {
  CODE_REQUEST_BLOCK_MS,
  formatLocalDateTime,
  isCodeRequestBlocked,
  otpBlockKey,
  parseBlockDateTime,
  storeCodeRequestBlock,
} from './codeRequestBlock';

describe('code request block', () => {
  beforeEach(async () => {
    // Month index 2 is March. The date is built from local parts, as the stored text is, so 10:00
    // plus twelve hours reads 22:00 without naming a zone.
    vi.useFakeTimers({ now: new Date(2025, 2, 1, 10, 0, 0) });
    await initPreferences(memoryBackend());
  });
  afterEach(() => vi.useRealTimers());

  it('writes a local date-time twelve hours ahead that reads back to the same instant', async () => {
    await storeCodeRequestBlock('0921234567');
    const stored = preferences.getString(otpBlockKey('0921234567'));
    expect(stored).toBe('2025-03-01T22:00:00.000');
    expect(parseBlockDateTime(stored ?? '')).toBe(Date.now() + CODE_REQUEST_BLOCK_MS);
  });

  // Digits past the third in a fraction are cut off, not rounded: ".123456" gives 123 ms. A bare
  // date fits neither the local pattern nor the zone suffix, so it yields null.
  it.each([
    { name: 'zoned UTC text', text: '2025-03-01T09:00:00Z', want: Date.UTC(2025, 2, 1, 9) },
    { name: 'space separator, no seconds', text: '2025-03-01 21:30', want: new Date(2025, 2, 1, 21, 30).getTime() },
    { name: 'microseconds', text: '2025-03-01T21:30:00.123456', want: new Date(2025, 2, 1, 21, 30, 0, 123).getTime() },
    { name: 'garbage', text: 'tomorrow', want: null },
    { name: 'date only', text: '2025-03-02', want: null },
  ])('parses $name', ({ text, want }) => {
    expect(parseBlockDateTime(text)).toBe(want);
  });

  it('refuses while the block lies ahead and removes it once passed', async () => {
    await storeCodeRequestBlock('0921234567');
    expect(await isCodeRequestBlocked('0921234567')).toBe(true);
    // The end is exclusive: one millisecond before it the number is still refused, and at the
    // exact instant it is free and the key is gone.
    vi.setSystemTime(Date.now() + CODE_REQUEST_BLOCK_MS - 1);
    expect(await isCodeRequestBlocked('0921234567')).toBe(true);
    vi.setSystemTime(Date.now() + 1);
    expect(await isCodeRequestBlocked('0921234567')).toBe(false);
    expect(preferences.has(otpBlockKey('0921234567'))).toBe(false);
  });

  it('keeps the nine- and ten-digit forms apart', async () => {
    await storeCodeRequestBlock('0921234567');
    expect(await isCodeRequestBlocked('921234567')).toBe(false);
  });

  it('drops an unreadable block instead of refusing for ever', async () => {
    await preferences.setString(otpBlockKey('0921234567'), 'not a date');
    expect(await isCodeRequestBlocked('0921234567')).toBe(false);
    expect(preferences.has(otpBlockKey('0921234567'))).toBe(false);
  });

  it('formats with zero padding', () => {
    expect(formatLocalDateTime(new Date(2025, 0, 2, 3, 4, 5, 6).getTime())).toBe('2025-01-02T03:04:05.006');
  });
});
