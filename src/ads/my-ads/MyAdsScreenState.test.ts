import { MyAdsScreenState, readMyAd, type MyAdsDeps } from './MyAdsScreenState';
import type { MyAdsResult } from '../userAdsClient';
import { readAdAnalytics } from './AdAnalyticsScreenState';

/**
 * `start()` does not return the promise of its load, so tests cannot await it. A zero timeout runs
 * after the pending promise callbacks, by which time the stubbed load has finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('readMyAd', () => {
  // Progress is consumed units over the target, held to at most 1. A paid ad consumes views (250 /
  // 1000 = 0.25), an unpaid one billing units ('25' / '100' = 0.25, its 90 views ignored). Only
  // the boolean true means paid, so `is_paid: 1` takes the 2 billing units and gives 0.2. A
  // missing target gives 0 instead of a division by zero.
  it.each([
    { case: 'a paid ad counts views', ad: { is_paid: true, target_units: 1000, current_views: 250, billing_units: 900 }, progress: 0.25, consumed: 250 },
    { case: 'an unpaid ad counts billing units', ad: { target_units: '100', current_views: 90, billing_units: '25' }, progress: 0.25, consumed: 25 },
    { case: 'is_paid 1 is not paid', ad: { is_paid: 1, target_units: 10, current_views: 5, billing_units: 2 }, progress: 0.2, consumed: 2 },
    { case: 'no target', ad: { is_paid: true, current_views: 5 }, progress: 0, consumed: 5 },
    { case: 'above the target', ad: { is_paid: true, target_units: 10, current_views: 50 }, progress: 1, consumed: 50 },
    { case: 'counts with a decimal point read 0', ad: { is_paid: true, target_units: 10, current_views: '5.0' }, progress: 0, consumed: 0 },
  ])('$case', ({ ad, progress, consumed }) => {
    const view = readMyAd(ad);
    expect(view.progress).toBe(progress);
    expect(view.consumedUnits).toBe(consumed);
  });

  // An empty title still wins over the code, because only a missing or null title falls through. A
  // package that is plain text is treated as an empty object, so even its own text is not used as
  // a name.
  it.each([
    { pkg: { title: 'أسبوع', code: 'ad_w' }, title: 'أسبوع' },
    { pkg: { code: 'ad_w' }, title: 'ad_w' },
    { pkg: { title: '', code: 'ad_w' }, title: '' },
    { pkg: 'ad_w', title: '' },
  ])('package $pkg is named $title', ({ pkg, title }) => {
    expect(readMyAd({ package: pkg }).packageTitle).toBe(title);
  });

  it('reads the rest with their defaults', () => {
    // The number 1 does not allow a resubmit, since only the boolean true does. An unreadable
    // budget becomes 0, and the reason loses its outer spaces.
    expect(readMyAd({ can_resubmit: 1, rejection_reason: '  صورة  ', budget_lyd: 'x' })).toMatchObject({
      id: 0,
      status: '',
      companyName: 'إعلان',
      canResubmit: false,
      rejectionReason: 'صورة',
      budgetLyd: 0,
      packageDurationDays: 0,
    });
    // The default name stands in for a missing or null key only; an empty name sent by the server
    // is kept.
    expect(readMyAd({ company_name: '' }).companyName).toBe('');
  });
});

describe('MyAdsScreenState', () => {
  function dashboard(overrides: Partial<MyAdsDeps> = {}) {
    const log: string[] = [];
    // `fetchMyAds` reads this variable at each call, so `setReply` changes the next load and
    // leaves finished ones alone.
    let reply: MyAdsResult = { kind: 'ok', ads: [{ id: 5, status: 'rejected', can_resubmit: true }] };
    const deps: MyAdsDeps = {
      // The comma expression logs the call and then yields the current reply.
      fetchMyAds: async () => (log.push('load'), reply),
      openAnalytics: async (id) => log.push(`analytics ${id}`),
      ensureContributorAccess: async () => true,
      openCorrection: async (ad) => log.push(`correct ${String(ad.id)}`),
      ...overrides,
    };
    return { state: new MyAdsScreenState(deps), log, setReply: (r: MyAdsResult) => (reply = r) };
  }

  it('loads at its start; a failed reload empties the list and shows the error', async () => {
    const { state, setReply } = dashboard();
    state.start();
    await flush();
    expect(state).toMatchObject({ loading: false, errorMessage: '' });
    expect(state.myAds).toHaveLength(1);
    setReply({ kind: 'failed', message: 'تعذر تحميل إعلاناتك' });
    // Unlike a pull, an explicit load replaces the list even on failure, so the cards from the
    // first load go away.
    await state.loadMyAds();
    expect(state.myAds).toEqual([]);
    expect(state.errorMessage).toBe('تعذر تحميل إعلاناتك');
  });

  it('a failed pull keeps the shown cards and says so; a later pull replaces them', async () => {
    const { state, setReply } = dashboard();
    state.start();
    await flush();
    setReply({ kind: 'failed', message: 'تعذر تحميل إعلاناتك' });
    // The promise is held back so that `loading` can be checked while the pull is still running.
    // With cards on screen `refresh` leaves that flag alone.
    const pull = state.refresh();
    expect(state.loading).toBe(false);
    await pull;
    expect(state.myAds).toEqual([{ id: 5, status: 'rejected', can_resubmit: true }]);
    expect(state.errorMessage).toBe('');
    // The failure goes to the message bar and not to `errorMessage`, which would make the next
    // pull an ordinary load.
    expect(state.messages.current).toMatchObject({ message: 'تعذر تحميل إعلاناتك', tone: 'error' });
    setReply({ kind: 'ok', ads: [{ id: 6 }] });
    await state.refresh();
    expect(state.myAds).toEqual([{ id: 6 }]);
    // The failed pull put a message in the bar, and disposing the state disposes the bar as well.
    state.dispose();
  });

  it('a pull over the error view loads as the retry does', async () => {
    const { state, setReply } = dashboard();
    setReply({ kind: 'failed', message: 'تعذر تحميل إعلاناتك' });
    state.start();
    await flush();
    setReply({ kind: 'ok', ads: [{ id: 7 }] });
    const pull = state.refresh();
    // With an error showing, `refresh` hands over to `loadMyAds`, which sets both fields before
    // its first await. They can therefore be checked before the pull is awaited.
    expect(state).toMatchObject({ loading: true, errorMessage: '' });
    await pull;
    expect(state.myAds).toEqual([{ id: 7 }]);
    expect(state.messages.current).toBeNull();
  });

  it('opens the statistics with the id as an integer, 0 when it is not one', async () => {
    const { state, log } = dashboard();
    // No `start()` is needed, as this path does not look at `shown`. The stub logs as soon as it
    // is called, so nothing has to be awaited either.
    state.openAnalytics({ id: '12' });
    state.openAnalytics({ id: '12.5' });
    expect(log).toEqual(['analytics 12', 'analytics 0']);
  });

  it('a correction passes the gate, opens the create-ad page and reloads when it closes', async () => {
    const { state, log } = dashboard();
    state.start();
    await flush();
    await state.resubmit({ id: 5 });
    // The second 'load' comes after the correction because `resubmit` waits for the page to close
    // before it fetches the list again.
    expect(log).toEqual(['load', 'correct 5', 'load']);
  });

  it('a refused gate opens nothing', async () => {
    const { state, log } = dashboard({ ensureContributorAccess: async () => false });
    state.start();
    await flush();
    await state.resubmit({ id: 5 });
    // The one load is from `start()`; a refusal skips both the correction page and the reload
    // after it.
    expect(log).toEqual(['load']);
  });
});

describe('readAdAnalytics', () => {
  // The rejection reason keeps its outer spaces in the analytics view, whereas `readMyAd` trims
  // it.
  const screenAd = { company_name: 'من القائمة', category: 'مطاعم', status: 'rejected', rejection_reason: ' صورة ', social_type: 'instagram' };

  it('falls back to the screen’s ad and reads empty parts as zero', () => {
    const v = readAdAnalytics({}, screenAd);
    expect(v).toMatchObject({
      companyName: 'من القائمة',
      status: 'rejected',
      rejectionReason: ' صورة ',
      views: '0',
      clicks: '0',
      ctr: '0.00%',
      targetViews: '0',
      progress: 0,
      progressText: '0.0%',
      busiestHour: 'لا توجد بيانات',
      busiestHourViews: '0 مشاهدة',
      busiestWeekday: 'لا توجد بيانات',
      socialLabel: 'إنستغرام',
      topActionLine: null,
      dailyViews: null,
    });
  });

  // An `ad` object in the analytics is used even when it lacks a status, so `ad: {}` gives an
  // empty status and not the 'rejected' of the screen's ad. Weekday 6 is Friday, and 8 is out of
  // range and reads as no data. A top action with no clicks gives no line, yet its social type
  // still takes precedence over the ad's own.
  it.each([
    { case: 'ctr rounds to two', analytics: { summary: { ctr_percent: 3.456 } }, key: 'ctr', want: '3.46%' },
    { case: 'progress above 1', analytics: { summary: { progress: 1.7 } }, key: 'progressText', want: '100.0%' },
    { case: 'progress below 0', analytics: { summary: { progress: -0.2 } }, key: 'progressText', want: '0.0%' },
    { case: 'views as 12.0 text', analytics: { summary: { views: '12.0' } }, key: 'views', want: '0' },
    { case: 'views 1200', analytics: { summary: { views: 1200 } }, key: 'views', want: '1,200' },
    { case: 'hour 9', analytics: { busiest_hour: { hour: 9, views: 40 } }, key: 'busiestHour', want: '09:00' },
    { case: 'weekday 6', analytics: { busiest_weekday: { weekday: 6 } }, key: 'busiestWeekday', want: 'الجمعة' },
    { case: 'weekday 8', analytics: { busiest_weekday: { weekday: 8 } }, key: 'busiestWeekday', want: 'لا توجد بيانات' },
    { case: 'empty company name stays empty', analytics: { ad: { company_name: '' } }, key: 'companyName', want: '' },
    { case: 'missing status', analytics: { ad: {} }, key: 'status', want: '' },
    { case: 'top social action', analytics: { top_action: { type: 'social', social_type: 'tiktok', count: 5 } }, key: 'topActionLine', want: 'الأكثر نقرًا: تيك توك (5)' },
    { case: 'top phone action', analytics: { top_action: { type: 'phone', count: '3' } }, key: 'topActionLine', want: 'الأكثر نقرًا: المكالمة (3)' },
    { case: 'top action without clicks', analytics: { top_action: { type: 'phone', count: 0 } }, key: 'topActionLine', want: null },
    { case: 'social row from the top action first', analytics: { top_action: { social_type: 'youtube' } }, key: 'socialLabel', want: 'يوتيوب' },
  ])('$case', ({ analytics, key, want }) => {
    // The table's keys are typed as plain strings, so the cast is needed to index the view.
    expect(readAdAnalytics(analytics, screenAd)[key as keyof ReturnType<typeof readAdAnalytics>]).toEqual(want);
  });

  // Each bar is its views over the largest day's: 5 / 10 = 0.5. When the largest is 0 the fraction
  // is 0, not NaN. A list holding only unusable items gives an empty list, while an empty list
  // gives null.
  it.each([
    { case: 'zero views everywhere', daily: [{ date: '2025-01-31', views: 0 }], want: [{ date: '01-31', views: '0', fraction: 0 }] },
    { case: 'bars against the largest', daily: [{ date: '2025-01-30', views: 5 }, { date: '2025-01-31', views: 10 }], want: [{ date: '01-30', views: '5', fraction: 0.5 }, { date: '01-31', views: '10', fraction: 1 }] },
    { case: 'items that are not objects', daily: [1, 'x'], want: [] },
    { case: 'an empty list', daily: [], want: null },
  ])('daily views: $case', ({ daily, want }) => {
    expect(readAdAnalytics({ daily_views: daily }, {}).dailyViews).toEqual(want);
  });
});
