/*
 * Checks how a code-request block is written, read, expired and removed, against an in-memory
 * preference store and a frozen clock. Every test starts at 10:00 local time on 1 March 2025 with
 * a new store, so blocks do not leak between cases.
 */
import { initPreferences, memoryBackend, preferences } from '../../platform/preferences';
import { CODE_REQUEST_BLOCK_MS, isCodeRequestBlocked, otpBlockKey, storeCodeRequestBlock } from './codeRequestBlock';

describe('code request block', () => {
  beforeEach(async () => {
    // Months count from 0, so 2 is March. The date is built from local parts, which keeps the
    // expectations independent of the machine's time zone.
    vi.useFakeTimers({ now: new Date(2025, 2, 1, 10, 0, 0) });
    await initPreferences(memoryBackend());
  });
  afterEach(() => vi.useRealTimers());

  it('writes a local date-time twelve hours ahead', async () => {
    await storeCodeRequestBlock('0921234567');
    expect(preferences.getString(otpBlockKey('0921234567'))).toBe('2025-03-01T22:00:00.000');
  });

  // The UTC case holds in every zone: even at UTC-12, 10:00 local is 22:00Z, still before 23:00Z.
  it.each([
    { name: 'zoned UTC text ahead', text: '2025-03-01T23:00:00Z', blocked: true },
    { name: 'space separator, local time ahead', text: '2025-03-01 21:30', blocked: true },
    { name: 'local time passed', text: '2025-03-01T09:59:59.999', blocked: false },
    { name: 'date only is local midnight, passed', text: '2025-03-01', blocked: false },
    { name: 'garbage', text: 'tomorrow', blocked: false },
  ])('reads a stored $name', async ({ text, blocked }) => {
    await preferences.setString(otpBlockKey('0921234567'), text);
    expect(await isCodeRequestBlocked('0921234567')).toBe(blocked);
    // An entry survives the read exactly when it still blocks.
    expect(preferences.has(otpBlockKey('0921234567'))).toBe(blocked);
  });

  it('refuses while the block lies ahead and removes it once passed', async () => {
    await storeCodeRequestBlock('0921234567');
    expect(await isCodeRequestBlocked('0921234567')).toBe(true);
    // One millisecond before the end still blocks; the next step lands exactly on the end, where
    // the strict comparison lets requests through.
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
});
