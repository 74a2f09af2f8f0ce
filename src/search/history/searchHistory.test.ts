/*
 * Checks the search-history feature from the request up to the page state. The request tests run
 * the real client against a stubbed fetch, and the cache tests use the preferences store that
 * resetDevice prepares. The card tests call historyCardModel directly. The state tests replace the
 * server, cache, dialog and navigation with in-memory functions built by historyScreen, then call
 * flush() so that the load begun by start() has settled before they act.
 */
import { installFetchStub, itSurvivesBadBodies, type FetchStub } from '../../core/testing/badBodies';
import { resetDevice } from '../../core/testing/resetAll';
import { SIGN_IN_FIRST_MESSAGE } from '../../core/serverCall';
import { preferences } from '../../platform/preferences';
import {
  clearSearchHistory,
  clearSearchHistoryCache,
  deleteSearchHistoryEntry,
  fetchSearchHistory,
  HISTORY_NETWORK_FAILED,
  readSearchHistoryCache,
  saveSearchHistoryCache,
  SEARCH_HISTORY_CACHE_KEY,
  type SearchHistoryListResult,
} from './searchHistoryClient';
import {
  HISTORY_CLEARED,
  HISTORY_DELETED,
  historyCardModel,
  PROTECTED_TITLE,
  SearchHistoryScreenState,
  UNREGISTERED_TITLE,
  type SearchHistoryDeps,
} from './SearchHistoryScreenState';
import { readVipFlag } from '../../core/vipFlag';

describe('history requests', () => {
  let stub: FetchStub;
  // The token has to be stored before a request, since a signed-in call without one fails before
  // reaching fetch. The default body holds a non-object element on purpose, for the test that
  // entries are kept as sent.
  beforeEach(async () => {
    await resetDevice({ token: 'tok-h' });
    stub = installFetchStub({ status: 200, body: '{"success":true,"data":[{"id":1},"x"]}' });
  });
  afterEach(() => stub.restore());

  // When both id and phone are given, the id wins and the phone is not sent. The phone is used
  // when the id is null or empty.
  it.each([
    { name: 'list', run: () => fetchSearchHistory(), query: 'auth_token=tok-h&page=1' },
    { name: 'delete by id', run: () => deleteSearchHistoryEntry('7', '0912345678'), query: 'auth_token=tok-h&action=delete_single&id=7' },
    { name: 'delete by phone', run: () => deleteSearchHistoryEntry(null, '0912345678'), query: 'auth_token=tok-h&action=delete_single&phone=0912345678' },
    { name: 'delete with neither', run: () => deleteSearchHistoryEntry('', ''), query: 'auth_token=tok-h&action=delete_single' },
    { name: 'clear', run: () => clearSearchHistory(), query: 'auth_token=tok-h&action=clear' },
  ])('$name sends its query keys in order with the bearer header', async ({ run, query }) => {
    await run();
    const req = stub.last()!;
    expect(req).toMatchObject({ method: 'GET', path: '/api/history.php', headers: { Authorization: 'Bearer tok-h' } });
    // Compared as one string, so a change in the order of the keys fails the test as well as a
    // wrong value.
    expect(req.query.toString()).toBe(query);
  });

  it('keeps the entries as sent, non-objects included', async () => {
    expect(await fetchSearchHistory()).toEqual({ kind: 'ok', entries: [{ id: 1 }, 'x'] });
  });

  // `success` alone is not enough for the list: `data` must be an array. Here it is absent, so the
  // result is a failure even though the server said true.
  it('success without a data list is a failure carrying the message', async () => {
    stub.respond({ status: 200, body: '{"success":true,"message":"لا شيء"}' });
    expect(await fetchSearchHistory()).toEqual({ kind: 'failed', message: 'لا شيء' });
  });

  it('no token, no request', async () => {
    await resetDevice({});
    expect(await clearSearchHistory()).toEqual({ kind: 'failed', message: SIGN_IN_FIRST_MESSAGE });
    // The sign-in message has to come from the client itself, not from a reply.
    expect(stub.requests).toHaveLength(0);
  });

  it('a network failure of the list gives its text', async () => {
    stub.respond({ error: new TypeError('offline') });
    expect(await fetchSearchHistory()).toEqual({ kind: 'failed', message: HISTORY_NETWORK_FAILED });
  });

  itSurvivesBadBodies(() => fetchSearchHistory());
  itSurvivesBadBodies(() => deleteSearchHistoryEntry('1', ''));
});

describe('history cache', () => {
  it.each([
    { name: 'an object', text: '{"a":1}' },
    { name: 'a number', text: '5' },
    { name: 'broken text', text: '[{' },
    { name: 'empty text', text: '' },
  ])('ignores $name', async ({ text }) => {
    // JSON.stringify adds a layer of quoting, so the case '5' is seeded as a string containing 5,
    // not as a number. The cache reader then parses that string itself and has to refuse what is
    // not a list.
    await resetDevice({ prefs: { [SEARCH_HISTORY_CACHE_KEY]: JSON.stringify(text) } });
    expect(readSearchHistoryCache()).toBeNull();
  });

  it('round-trips the list and is removed by a clear', async () => {
    await resetDevice({});
    await saveSearchHistoryCache([{ id: 1 }, 2]);
    expect(readSearchHistoryCache()).toEqual([{ id: 1 }, 2]);
    await clearSearchHistoryCache();
    // Asks the store for the key, because the reader would also return null for a blank or broken
    // value.
    expect(preferences.has(SEARCH_HISTORY_CACHE_KEY)).toBe(false);
  });
});

describe('history card', () => {
  it.each([
    {
      name: 'protected: no name, city or crown, no save',
      e: { is_protected: '1', primary_name: 'سالم', city: 'طرابلس', is_vip: true, searched_phone: '0912345678' },
      out: { title: PROTECTED_TITLE, city: '', canSave: false, protected: true, vip: true },
    },
    { name: 'no name: unregistered, no save', e: { searched_phone: '0912345678' }, out: { title: UNREGISTERED_TITLE, canSave: false } },
    { name: 'profile flag without a profile phone', e: { can_view_profile: true, public_profile_phone: ' ' }, out: { canOpenProfile: false } },
    { name: 'city NULL hidden', e: { city: 'NULL' }, out: { city: '' } },
    { name: 'entity type defaults to person', e: {}, out: { entityType: 'person' } },
    { name: 'Business counts as business', e: { entity_type: ' Business' }, out: { entityType: 'business' } },
    { name: 'a named unprotected entry can be saved', e: { primary_name: ' سالم ', searched_phone: '0912345678' }, out: { title: 'سالم', canSave: true } },
    {
      name: "a save takes the entry's own registration and picture",
      e: { primary_name: ' سالم ', searched_phone: '0912345678', is_registered: 'yes', image: '/p.jpg' },
      out: { contactName: 'سالم', isRegistered: true, imageUrl: 'https://api.tarvex.example/p.jpg' },
    },
    { name: 'a registered flag given as text no is false', e: { is_registered: 'no', image_url: 'https://cdn.example/a.png' }, out: { isRegistered: false } },
  ])('$name', ({ e, out }) => {
    // toMatchObject compares just the fields a case names, so a case such as `e: {}` need not
    // spell out the whole model.
    expect(historyCardModel(e, readVipFlag)).toMatchObject(out);
  });
});

/**
 * A zero timer fires after the pending promise callbacks, so chains of already resolved fakes have
 * finished when this returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a state whose fakes succeed by default; `over` is spread last and replaces single ones.
 * The fake cache lives in a closure variable that is reassigned, so it is handed out as a
 * function: a plain value would stay at what it was when the helper returned.
 */
function historyScreen(over: Partial<SearchHistoryDeps> = {}, stored: unknown[] | null = null) {
  let cache: unknown[] | null = stored;
  const calls: string[] = [];
  const deps: SearchHistoryDeps = {
    fetchSearchHistory: async () => ({ kind: 'ok', entries: [] }),
    deleteSearchHistoryEntry: async () => ({ kind: 'ok' }),
    clearSearchHistory: async () => ({ kind: 'ok' }),
    readCache: () => cache,
    saveCache: async (e) => {
      // Copied, so a later change to the state's array cannot alter what counts as saved.
      cache = [...e];
    },
    clearCache: async () => {
      cache = null;
    },
    confirmClear: async () => true,
    openProfile: async (p) => void calls.push(`profile ${p}`),
    ...over,
  };
  const state = new SearchHistoryScreenState(deps);
  return { state, calls, cache: () => cache };
}

describe('SearchHistoryScreenState', () => {
  it('shows the cached list first, before it starts, and keeps it silently when the server fails', async () => {
    let answer: (r: SearchHistoryListResult) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which makes the moment between start
    // and reply observable.
    const h = historyScreen({ fetchSearchHistory: () => new Promise((r) => (answer = r)) }, [{ id: 'c' }]);
    // The page's first draw already has the device copy.
    expect(h.state.entries).toEqual([{ id: 'c' }]);
    h.state.start();
    await flush();
    expect(h.state.entries).toEqual([{ id: 'c' }]);
    answer({ kind: 'failed', message: HISTORY_NETWORK_FAILED });
    await flush();
    expect(h.state.entries).toEqual([{ id: 'c' }]);
    // The first load is silent, so its failure message must not reach the bar.
    expect(h.state.bar.current).toBeNull();
  });

  it('a user refresh shows the failure in a red bar and clears the refreshing flag', async () => {
    const h = historyScreen({ fetchSearchHistory: async () => ({ kind: 'failed', message: HISTORY_NETWORK_FAILED }) });
    // This load fails too, but silently; the bar checked below therefore comes from the refresh
    // that follows.
    h.state.start();
    await flush();
    await h.state.loadSearchHistory(true, false);
    expect(h.state.bar.current).toMatchObject({ message: HISTORY_NETWORK_FAILED, tone: 'error' });
    expect(h.state.refreshing).toBe(false);
  });

  it('a load replaces the entries and writes the cache', async () => {
    const h = historyScreen({ fetchSearchHistory: async () => ({ kind: 'ok', entries: [{ id: 1 }] }) });
    h.state.start();
    await flush();
    expect(h.cache()).toEqual([{ id: 1 }]);
  });

  it('deleting the last entry empties the list and caches an empty list', async () => {
    const h = historyScreen({ fetchSearchHistory: async () => ({ kind: 'ok', entries: [{ id: 1, searched_phone: '0912345678' }] }) });
    h.state.start();
    await flush();
    await h.state.deleteHistoryEntryAction(h.state.entries[0]);
    expect(h.state.entries).toEqual([]);
    // An empty list, not null: a delete saves what is left, whereas a clear removes the cache.
    expect(h.cache()).toEqual([]);
    expect(h.state.bar.current).toMatchObject({ message: HISTORY_DELETED, tone: 'neutral' });
  });

  // Traces a reload during a delete. 'b' is at index 1 of [a, b] when the delete begins, and the
  // list becomes [z, b, a] before the reply. The new 'b' is another object, so the search falls
  // back to the id and leaves [z, a].
  it('a delete removes only its own entry even after the list was reloaded', async () => {
    let deleteDone: () => void = () => undefined;
    const h = historyScreen({
      deleteSearchHistoryEntry: () => new Promise((r) => (deleteDone = () => r({ kind: 'ok' }))),
    });
    h.state.start();
    // Lets the first load finish, as it would otherwise overwrite the list set by hand on the next
    // line.
    await flush();
    h.state.entries = [{ id: 'a' }, { id: 'b' }];
    // Not awaited: the action runs as far as the server call, which sets `deleteDone`, and then
    // waits there while the list is replaced.
    const deleting = h.state.deleteHistoryEntryAction(h.state.entries[1]);
    h.state.entries = [{ id: 'z' }, { id: 'b' }, { id: 'a' }];
    deleteDone();
    await deleting;
    expect(h.state.entries).toEqual([{ id: 'z' }, { id: 'a' }]);
  });

  it('a failed delete keeps the list and shows the message', async () => {
    // With a null message the state uses its own fallback text, which is the one expected below.
    const h = historyScreen({ deleteSearchHistoryEntry: async () => ({ kind: 'failed', message: null }) });
    h.state.start();
    await flush();
    h.state.entries = [{ id: 'a' }];
    await h.state.deleteHistoryEntryAction(h.state.entries[0]);
    expect(h.state.entries).toHaveLength(1);
    expect(h.state.bar.current?.message).toBe('تعذر حذف الرقم.');
  });

  it('clearing after yes empties the list and removes the cache', async () => {
    const h = historyScreen({ fetchSearchHistory: async () => ({ kind: 'ok', entries: [{ id: 1 }] }) });
    h.state.start();
    await flush();
    await h.state.confirmAndClearHistory();
    expect(h.state.entries).toEqual([]);
    // Null shows that the cache was removed, not rewritten as an empty list.
    expect(h.cache()).toBeNull();
    expect(h.state.bar.current).toMatchObject({ message: HISTORY_CLEARED, tone: 'success' });
  });

  it('clearing is not asked with an empty list, and anything but yes stops', async () => {
    // Resolves to undefined, as a dialog closed without a choice may; the state goes on just for
    // true.
    const confirm = vi.fn(async () => undefined);
    const h = historyScreen({ confirmClear: confirm });
    h.state.start();
    await flush();
    await h.state.confirmAndClearHistory();
    expect(confirm).not.toHaveBeenCalled();
    // With one entry the dialog is reached, so this second call tests the answer and not the check
    // for an empty list.
    h.state.entries = [{ id: 1 }];
    await h.state.confirmAndClearHistory();
    expect(h.state.entries).toHaveLength(1);
  });
});
