/*
 * Pins the ticker's arithmetic with tables of worked values, then runs `ActivityTickerState`
 * through loading, success, failure and disposal. The state object takes its feed function in the
 * constructor, so these tests hand it a canned or held-back answer and need no server.
 */
import { ActivityTickerState } from './ActivityTicker';
import type { ActivityFeedResult } from './homeClient';
import { isolateNumbersInText, measureTickerCopyWidth, tickerCopyGap, tickerCycleDuration } from './activityTickerModel';

const LRI = '\u2066';
const PDI = '\u2069';

describe('isolateNumbersInText', () => {
  // A run needs a digit at both ends and at least seven digits or asterisks between, nine
  // characters in all. That is why eight digits stay bare, and why `1234567890**` is wrapped only
  // up to its 0.
  it.each([
    { name: 'masked in the middle', text: 'ربح 091****567 كرت شحن', out: `ربح ${LRI}091****567${PDI} كرت شحن` },
    { name: 'three digits, four asterisks, three digits', text: 'x 123****456 y', out: `x ${LRI}123****456${PDI} y` },
    { name: 'a plain number', text: 'رقم 0912345678', out: `رقم ${LRI}0912345678${PDI}` },
    { name: 'eight digits only', text: 'كود 12345678', out: 'كود 12345678' },
    { name: 'a run ending in asterisks is cut at its last digit', text: '1234567890**', out: `${LRI}1234567890${PDI}**` },
    { name: 'two numbers', text: '091****567 و 092****111', out: `${LRI}091****567${PDI} و ${LRI}092****111${PDI}` },
    { name: 'no number', text: 'جائزة اليوم', out: 'جائزة اليوم' },
  ])('$name', ({ text, out }) => {
    expect(isolateNumbersInText(text)).toBe(out);
  });
});

describe('ticker timing and geometry', () => {
  // 60 characters give 8 + 9 = 17 seconds and 104 give 14 + 9 = 23. 10 characters would give 10
  // and are raised to 12; 300 would give 51 and are cut to 44.
  it.each([
    [60, 17_000],
    [10, 12_000],
    [300, 44_000],
    [0, 12_000],
    [104, 23_000],
  ])('%i characters scroll in %i ms', (total, ms) => {
    expect(tickerCycleDuration(total)).toBe(ms);
  });

  // 18 % of 200 is 36, raised to 46; of 300 it is 54, kept; of 1000 it is 180, cut to 72.
  it.each([
    [200, 46],
    [300, 54],
    [1000, 72],
  ])('an area of %i gets a gap of %i', (width, gap) => {
    expect(tickerCopyGap(width)).toBeCloseTo(gap);
  });

  it('one copy: the texts, a separator between neighbours, and 8', () => {
    // The texts take 20 + 30 + 10 = 60, and three texts have two separators of 45 each, so the sum
    // is 158.
    expect(measureTickerCopyWidth(['aa', 'bbb', 'c'], (t) => t.length * 10, 10)).toBe(60 + 2 * (20 + 25) + 8);
    expect(measureTickerCopyWidth(['aa'], (t) => t.length * 10, 10)).toBe(28);
  });
});

describe('ActivityTickerState', () => {
  it('keeps the usable messages, isolated, and times the cycle by their length', async () => {
    const s = new ActivityTickerState(async () => ({ kind: 'ok', messages: ['ربح 091****567 جائزة', 'حصل على 50 نقطة'] }));
    s.start();
    await vi.waitFor(() => expect(s.messages).toHaveLength(2));
    expect(s.messages[0]).toContain(`${LRI}091****567${PDI}`);
    // Counted on the stored messages, so the two isolate marks around the masked number are part
    // of the length.
    const total = s.messages.reduce((n, m) => n + m.length, 0);
    expect(s.durationMs).toBe(tickerCycleDuration(total));
  });

  it.each<{ name: string; result: ActivityFeedResult; notice: string | null }>([
    { name: 'a failed feed says it failed', result: { kind: 'failed' }, notice: 'failed' },
    { name: 'a feed without messages hides the strip', result: { kind: 'ok', messages: [] }, notice: null },
  ])('$name', async ({ result, notice }) => {
    // Keeps the feed's resolver outside the promise, so the test decides when the answer arrives
    // and can look at the loading state first.
    let answer: (r: ActivityFeedResult) => void = () => undefined;
    const s = new ActivityTickerState(() => new Promise((r) => (answer = r)));
    s.start();
    // Before the feed answers the strip says it is loading.
    expect(s.notice).toBe('loading');
    answer(result);
    await vi.waitFor(() => expect(s.notice).toBe(notice));
    expect(s.messages).toEqual([]);
    // With no text to measure, the duration stays at its initial value.
    expect(s.durationMs).toBe(28_000);
  });

  it('a feed that answers after the strip went changes nothing', async () => {
    let answer: (v: { kind: 'ok'; messages: string[] }) => void = () => undefined;
    const s = new ActivityTickerState(() => new Promise((r) => (answer = r)));
    s.start();
    s.dispose();
    answer({ kind: 'ok', messages: ['x'] });
    // Gives the late answer a turn to be handled; checked straight away, the list would be empty
    // in any case.
    await Promise.resolve();
    expect(s.messages).toEqual([]);
  });
});
