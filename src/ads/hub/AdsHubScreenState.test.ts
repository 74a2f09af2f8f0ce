/*
 * Drives AdsHubScreenState with in-memory dependencies and checks what its page would read:
 * loading, messages, which cards show and which pages get opened. `hub` wires dependencies that
 * succeed and record their calls, and a test replaces the ones it wants to behave otherwise.
 * `start` does not hand back the promise of its load, so tests wait with `flush`, or await `load`
 * and the open methods directly. Where the order of replies or taps matters, `deferred` holds a
 * promise open until the test settles it.
 */
import type { SponsoredAdsResult } from '../sponsoredAdsClient';
import type { MyAdsResult } from '../userAdsClient';
import { AdsHubScreenState, readSettingFlag, type AdsHubDeps } from './AdsHubScreenState';

/**
 * A promise executor runs synchronously, so `resolve` is assigned before the return; that is what
 * makes the `!` on its declaration hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Null settings differ from an empty object: `load` leaves known flags alone on null, while `{}`
 * would read each flag as off and mark the settings as loaded.
 */
const okList = (settings: Record<string, unknown> | null, ads = [{ id: 1 }]): SponsoredAdsResult => ({ kind: 'ok', ads, settings, message: '' });
const mine: MyAdsResult = { kind: 'ok', ads: [{ id: 9, status: 'paused' }] };

/**
 * Overrides are spread last, so a replaced dependency stops writing to `calls` unless the override
 * pushes there itself.
 */
function hub(overrides: Partial<AdsHubDeps> = {}) {
  const calls = { forced: [] as boolean[], tabs: [] as number[], opened: [] as string[] };
  const deps: AdsHubDeps = {
    fetchSponsoredAds: async (force) => {
      calls.forced.push(force);
      return okList({ paid_ad_card_enabled: true });
    },
    fetchMyAds: async () => mine,
    selectHomeTab: (tab) => calls.tabs.push(tab),
    ensureContributorAccess: async () => true,
    openMyAds: async () => calls.opened.push('my-ads'),
    openAdExchange: async () => calls.opened.push('ad-exchange'),
    openCreateAd: async () => calls.opened.push('create-ad'),
    ...overrides,
  };
  return { state: new AdsHubScreenState(deps), calls };
}

/**
 * A zero timer fires after the queued promise callbacks, so chains of resolved promises have run
 * by then. It needs real timers: under fake ones it would wait forever.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('readSettingFlag', () => {
  // Numbers and texts follow different rules: the number 2 is on because it is not 0, but the text
  // '2' is off because only 1, true, yes and on count. Texts are trimmed and lowercased first, so
  // ' ON ' is on.
  it.each([
    [true, true],
    [false, false],
    [2, true],
    [0, false],
    [0.0, false],
    [-1, true],
    [' ON ', true],
    ['Yes', true],
    ['1', true],
    ['2', false],
    ['off', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j reads %s', (value, want) => {
    expect(readSettingFlag(value)).toBe(want);
  });
});

describe('AdsHubScreenState', () => {
  it('selects tab 0 and loads without force at its start', async () => {
    const { state, calls } = hub();
    state.start();
    // Checked before any await, as `start` selects the tab synchronously and only then begins the
    // load.
    expect(calls.tabs).toEqual([0]);
    expect(state.loading).toBe(true);
    await flush();
    expect(calls.forced).toEqual([false]);
    expect(state).toMatchObject({ loading: false, errorMessage: '', paidAdCardEnabled: true, settingsLoaded: true });
    expect(state.ads).toEqual([{ id: 1 }]);
    // Comes from the own-ads reply, not from the sponsored list, so it also shows that both halves
    // of the load were applied.
    expect(state.firstAdStatus).toBe('paused');
  });

  // The promote card needs either the paid flag or free billing. The billing mode is compared
  // exactly, unlike the loosely read flags, so another case or a leading space leaves the card
  // hidden.
  it.each([
    { case: 'no settings on the first reply', settings: null, exchange: false, promote: false },
    { case: 'free billing alone', settings: { ad_billing_mode: 'free' }, exchange: false, promote: true },
    { case: '"Free" is not free', settings: { ad_billing_mode: 'Free' }, exchange: false, promote: false },
    { case: '" free" is not free', settings: { ad_billing_mode: ' free' }, exchange: false, promote: false },
    { case: 'only the exchange', settings: { exchange_ad_card_enabled: 'true' }, exchange: true, promote: false },
    { case: 'both cards', settings: { exchange_ad_card_enabled: 1, paid_ad_card_enabled: 'on' }, exchange: true, promote: true },
  ])('cards: $case', async ({ settings, exchange, promote }) => {
    const { state } = hub({ fetchSponsoredAds: async () => okList(settings) });
    state.start();
    await flush();
    expect(state.showsExchangeCard).toBe(exchange);
    expect(state.showsPromoteCard).toBe(promote);
    // The list is applied whatever the settings say; they decide only the entry cards.
    expect(state.ads).toHaveLength(1);
  });

  it('a failed list empties the ads, shows its message and keeps the cards of earlier settings', async () => {
    // The fake reads this variable at each call, so reassigning it changes what the next load
    // receives.
    let reply: SponsoredAdsResult = okList({ exchange_ad_card_enabled: true });
    const { state } = hub({ fetchSponsoredAds: async () => reply, fetchMyAds: async () => ({ kind: 'failed', message: 'x' }) });
    state.start();
    await flush();
    reply = { kind: 'failed', message: 'تعذر تحميل الإعلانات' };
    await state.load(false);
    expect(state.ads).toEqual([]);
    // Empty only because no own ads had arrived before; a failure never clears ones already held.
    expect(state.myAds).toEqual([]);
    expect(state.myAdsFailure).toBe('x');
    expect(state.errorMessage).toBe('تعذر تحميل الإعلانات');
    expect(state.showsExchangeCard).toBe(true);
    // A successful reply without settings clears the message but keeps the exchange card: flags
    // are reset only while no settings have ever been loaded.
    reply = okList(null);
    await state.load(false);
    expect(state.errorMessage).toBe('');
    expect(state.showsExchangeCard).toBe(true);
  });

  it('a failed own-ads load keeps the card, with the last known count, says so, and the retry brings them back', async () => {
    const four: MyAdsResult = { kind: 'ok', ads: [{ id: 1, status: 'active' }, { id: 2 }, { id: 3 }, { id: 4 }] };
    // Taken in call order: the start fails, the retry succeeds, the full reload fails, the second
    // retry succeeds. An extra own-ads call anywhere would shift all later expectations.
    const replies: MyAdsResult[] = [{ kind: 'failed', message: 'تعذر تحميل إعلاناتك' }, four, { kind: 'failed', message: 'تعذر تحميل إعلاناتك' }, four];
    const { state } = hub({ fetchMyAds: async () => replies.shift() as MyAdsResult });
    state.start();
    await flush();
    // Failed before any count was known: the card stays, without a count, with what failed.
    expect(state).toMatchObject({ showsMyAdsCard: true, myAdsKnown: false, myAdsFailure: 'تعذر تحميل إعلاناتك' });
    await state.loadMyAds();
    expect(state).toMatchObject({ showsMyAdsCard: true, myAdsFailure: '' });
    expect(state.myAds).toHaveLength(4);
    // A later failure keeps the four.
    await state.load(false);
    expect(state.myAds).toHaveLength(4);
    expect(state.myAdsFailure).toBe('تعذر تحميل إعلاناتك');
    await state.loadMyAds();
    expect(state.myAdsFailure).toBe('');
  });

  it('only the latest load applies: a pull during the first load wins', async () => {
    const first = deferred<SponsoredAdsResult>();
    const second = deferred<SponsoredAdsResult>();
    const replies = [first.promise, second.promise];
    // Records the force flag, then hands out the promises in call order: the start gets the first,
    // the pull the second.
    const { state, calls } = hub({ fetchSponsoredAds: (force) => (calls.forced.push(force), replies.shift() as Promise<SponsoredAdsResult>) });
    state.start();
    const pull = state.load(true);
    // The replies arrive in reverse. The pull is generation 2 and applies ad 2; the start's reply
    // then finds its generation 1 outdated and returns. Without that comparison the list would end
    // as ad 1.
    second.resolve(okList(null, [{ id: 2 }]));
    await pull;
    first.resolve(okList(null, [{ id: 1 }]));
    await flush();
    expect(calls.forced).toEqual([false, true]);
    expect(state.ads).toEqual([{ id: 2 }]);
  });

  it('drops replies that come after the page closed', async () => {
    const list = deferred<SponsoredAdsResult>();
    const { state } = hub({ fetchSponsoredAds: () => list.promise });
    state.start();
    state.dispose();
    list.resolve(okList({ paid_ad_card_enabled: true }));
    await flush();
    // Still true because `load` returns before writing any field once the page is no longer shown.
    expect(state.loading).toBe(true);
    expect(state.settingsLoaded).toBe(false);
  });

  it('opens the exchange and the create-ad page only through the gate, the exchange only while its card shows', async () => {
    let allow = false;
    const { state, calls } = hub({
      ensureContributorAccess: async () => allow,
      fetchSponsoredAds: async () => okList({ exchange_ad_card_enabled: false, paid_ad_card_enabled: true }),
    });
    state.start();
    await flush();
    await state.openCreateAd();
    expect(calls.opened).toEqual([]);
    allow = true;
    await state.openCreateAd();
    // Access is granted by now, so it is the hidden card that stops this call, before the gate is
    // asked.
    await state.openAdExchange();
    // Needs neither gate nor await: the fake records the call synchronously.
    state.openMyAds();
    expect(calls.opened).toEqual(['create-ad', 'my-ads']);
  });

  it.each([
    { way: 'create-ad', open: (s: AdsHubScreenState) => s.openCreateAd(), flag: 'checkingCreateAd' as const },
    { way: 'ad-exchange', open: (s: AdsHubScreenState) => s.openAdExchange(), flag: 'checkingAdExchange' as const },
  ])('a double tap on the way to $way checks once, shows the check and opens one page', async ({ way, open, flag }) => {
    const gate = deferred<boolean>();
    // Stands for the opened page: it stays on screen until this promise resolves.
    const page = deferred<void>();
    let checks = 0;
    const { state, calls } = hub({
      fetchSponsoredAds: async () => okList({ exchange_ad_card_enabled: true, paid_ad_card_enabled: true }),
      ensureContributorAccess: () => (checks++, gate.promise),
      openAdExchange: () => (calls.opened.push('ad-exchange'), page.promise),
      openCreateAd: () => (calls.opened.push('create-ad'), page.promise),
    });
    state.start();
    await flush();
    const first = open(state);
    void open(state);
    // The two ways share one lock, so a tap on create-ad is also refused while the exchange check
    // runs.
    void state.openCreateAd();
    expect(state[flag]).toBe(true);
    expect(checks).toBe(1);
    gate.resolve(true);
    await flush();
    expect(state[flag]).toBe(false);
    // The check is over but the page is still open, so `gatedPageOpen` now refuses the tap.
    void open(state);
    await flush();
    expect(calls.opened).toEqual([way]);
    expect(checks).toBe(1);
    page.resolve();
    await first;
    // With the page closed the lock is free, and this tap reaches the gate synchronously, making
    // the count 2.
    void open(state);
    expect(checks).toBe(2);
  });

  it('a refused or failed check lets the next tap check again', async () => {
    // A refusal, a rejection, then a grant. The rejection must not escape `openCreateAd`, or the
    // await on it would fail the test.
    const answers: Array<() => Promise<boolean>> = [async () => false, () => Promise.reject(new Error('chunk')), async () => true];
    const { state, calls } = hub({ ensureContributorAccess: () => (answers.shift() as () => Promise<boolean>)() });
    state.start();
    await flush();
    await state.openCreateAd();
    await state.openCreateAd();
    expect(state.checkingCreateAd).toBe(false);
    await state.openCreateAd();
    expect(calls.opened).toEqual(['create-ad']);
  });

  it('shows the gate’s notice in its message bar', async () => {
    // Switched on before the message is shown, so that its timeout belongs to the fake clock and
    // can be advanced.
    vi.useFakeTimers();
    try {
      const { state } = hub({
        ensureContributorAccess: async (_shown, notice) => {
          notice('تعذر التحقق');
          return false;
        },
      });
      state.start();
      await state.openCreateAd();
      expect(state.messages.current).toMatchObject({ message: 'تعذر التحقق', tone: 'error' });
      vi.advanceTimersByTime(4000);
      expect(state.messages.current).toBeNull();
      state.dispose();
    } finally {
      // In `finally`, as a failed expectation would otherwise leave the fake clock on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
