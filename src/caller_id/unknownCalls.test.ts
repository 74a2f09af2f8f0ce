import { ValueNotifier } from '../platform/observable';
import { MissingPluginException, PlatformException } from '../platform/methodChannel';
import type { AppLifecycleState } from '../platform/lifecycle';
import { parseUnknownCallRecord, type UnknownCallRecord } from './callerScreening';
import { CODE_PERMISSION, CODE_UNSUPPORTED, type CallHistoryServiceApi } from './callHistoryService';
import { ACTION_MESSAGES, LOAD_FAILED, NAME_NOT_FOUND_YET, NAME_SAVED, OTHER_CODE_MESSAGE, UnknownCallsListState } from './UnknownCallsListState';
import { callTypeLabel, unknownCallClock, unknownCallDateLabel, unknownCallTime } from './unknownCallLabels';

const rec = (phone: string, name = ''): UnknownCallRecord =>
  parseUnknownCallRecord({ phone, name, found: name !== '', last_call_at: 1_700_000_000, call_type: 3, call_count: 1 });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

function setup(over: Partial<CallHistoryServiceApi> = {}) {
  const revision = new ValueNotifier(0);
  const lifecycle = new ValueNotifier<AppLifecycleState>('resumed');
  const fetches = { count: 0 };
  // The native list: a saved number leaves it.
  let native = [rec('0911111111'), rec('0922222222', 'سالم')];
  const service: CallHistoryServiceApi = {
    fetchUnknownCalls: async () => {
      fetches.count += 1;
      return native;
    },
    lookupUnknownCallAction: async (r) => rec(r.phone, 'وجدناه'),
    saveUnknownCallAction: async (r) => {
      native = native.filter((x) => x.phone !== r.phone);
      revision.value += 1;
    },
    dismissUnknownCallAction: async () => undefined,
    askCallHistoryPermissions: async () => true,
    ...over,
  } as CallHistoryServiceApi;
  const state = new UnknownCallsListState({ service, revision, lifecycle, openFullList: async () => undefined, openProfile: async () => undefined, openAppSettings: async () => true });
  return { state, revision, lifecycle, fetches };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('UnknownCallsListState loads', () => {
  it.each([
    { name: 'permission missing', error: new PlatformException(CODE_PERMISSION), permission: true, unsupported: false, text: '', keeps: false },
    { name: 'unsupported phone', error: new PlatformException(CODE_UNSUPPORTED), permission: false, unsupported: true, text: '', keeps: false },
    { name: 'another native code', error: new PlatformException('x'), permission: false, unsupported: false, text: LOAD_FAILED, keeps: false },
    { name: 'no native side', error: new MissingPluginException('c', 'm'), permission: false, unsupported: false, text: LOAD_FAILED, keeps: true },
  ])('$name', async ({ error, permission, unsupported, text, keeps }) => {
    let fail = false;
    const { state } = setup({
      fetchUnknownCalls: async () => {
        if (fail) throw error;
        return [rec('0911111111')];
      },
    });
    state.start();
    await settle();
    fail = true;
    await state.reloadUnknownCalls();
    expect([state.permissionMissing, state.unsupported, state.errorText]).toEqual([permission, unsupported, text]);
    expect(state.records.length).toBe(keeps ? 1 : 0);
    expect(state.loading).toBe(false);
    state.dispose();
  });

  it('a revision change during an action folds into one reload after it; resume reloads when idle', async () => {
    const lookup = deferred<UnknownCallRecord>();
    const { state, revision, lifecycle, fetches } = setup({ lookupUnknownCallAction: () => lookup.promise });
    state.start();
    await settle();
    expect(fetches.count).toBe(1);
    const action = state.runUnknownCallAction(state.records[0]!, 'lookup');
    revision.value += 1;
    revision.value += 1;
    await settle();
    expect(fetches.count).toBe(1);
    expect(state.reloadPending).toBe(true);
    lookup.resolve(rec('0911111111', ''));
    await action;
    await settle();
    expect(fetches.count).toBe(2);
    expect(state.bar.current?.message).toBe(NAME_NOT_FOUND_YET);
    lifecycle.value = 'paused';
    lifecycle.value = 'resumed';
    await settle();
    expect(fetches.count).toBe(3);
    state.dispose();
  });

  it('runs one action per number, several numbers side by side, and a save removes the row at once', async () => {
    const calls: string[] = [];
    const gates = [deferred<UnknownCallRecord>(), deferred<UnknownCallRecord>()];
    const { state, fetches } = setup({
      lookupUnknownCallAction: (r) => {
        calls.push(r.phone);
        return gates[calls.length - 1]!.promise;
      },
    });
    state.start();
    await settle();
    const [a, b] = state.records;
    const first = state.runUnknownCallAction(a!, 'lookup');
    void state.runUnknownCallAction(a!, 'lookup');
    const second = state.runUnknownCallAction(b!, 'lookup');
    expect(calls).toEqual(['0911111111', '0922222222']);
    gates[0]!.resolve(rec(a!.phone, 'اسم'));
    gates[1]!.resolve(rec(b!.phone, 'اسم'));
    await Promise.all([first, second]);
    expect(state.records.map((r) => r.name)).toEqual(['اسم', 'اسم']);
    const before = fetches.count;
    await state.runUnknownCallAction(state.records[1]!, 'save');
    expect(state.records.map((r) => r.phone)).toEqual(['0911111111']);
    expect(state.bar.current?.message).toBe(NAME_SAVED);
    await settle();
    // The service raised the revision while the save ran: one reload afterwards.
    expect(fetches.count).toBe(before + 1);
    state.dispose();
  });

  it.each([
    { error: new PlatformException('call_history_contact_save'), message: ACTION_MESSAGES.call_history_contact_save },
    { error: new PlatformException('call_history_not_unknown'), message: ACTION_MESSAGES.call_history_not_unknown },
    { error: new PlatformException('call_history_no_name'), message: OTHER_CODE_MESSAGE },
    { error: new PlatformException('constructor'), message: OTHER_CODE_MESSAGE },
    { error: new PlatformException('toString'), message: OTHER_CODE_MESSAGE },
    { error: new PlatformException('__proto__'), message: OTHER_CODE_MESSAGE },
    { error: new Error('boom'), message: 'تعذر إكمال العملية. حاول مجددًا.' },
  ])('a failed action keeps its row and says $message', async ({ error, message }) => {
    const { state } = setup({ dismissUnknownCallAction: async () => Promise.reject(error) });
    state.start();
    await settle();
    await state.runUnknownCallAction(state.records[0]!, 'dismiss');
    expect(state.records).toHaveLength(2);
    expect(state.bar.current?.message).toBe(message);
    expect(state.busyPhones.size).toBe(0);
    state.dispose();
  });
});

describe('unknown-call labels', () => {
  it.each([
    { code: 2, label: 'مكالمة صادرة' },
    { code: 3, label: 'مكالمة فائتة' },
    { code: 5, label: 'مكالمة مرفوضة' },
    { code: 6, label: 'مكالمة محظورة' },
    { code: 7, label: 'تم الرد من جهاز آخر' },
    { code: 1, label: 'واردة تم الرد عليها' },
    { code: 4, label: 'واردة تم الرد عليها' },
  ])('call type $code', ({ code, label }) => {
    expect(callTypeLabel(code).label).toBe(label);
  });

  const now = new Date(2025, 5, 15, 14, 30);
  it.each([
    { name: 'five past midnight today', time: new Date(2025, 5, 15, 0, 5), label: 'اليوم', clock: '00:05' },
    { name: 'late yesterday', time: new Date(2025, 5, 14, 23, 59), label: 'أمس', clock: '23:59' },
    { name: 'earlier this year', time: new Date(2025, 0, 9, 8, 7), label: '9 يناير', clock: '08:07' },
    { name: 'the 3rd of March last year', time: new Date(2024, 2, 3, 12, 0), label: '3 مارس 2024', clock: '12:00' },
    { name: 'yesterday across a new year', time: new Date(2024, 11, 31, 10, 0), label: 'أمس', clock: '10:00', now: new Date(2025, 0, 1, 9, 0) },
  ])('$name', ({ time, label, clock, now: at }) => {
    expect(unknownCallDateLabel(time, at ?? now)).toBe(label);
    expect(unknownCallClock(time)).toBe(clock);
  });

  it.each([0, -5, 1e13])('no call time for %s', (lastCallAt) => {
    expect(unknownCallTime({ lastCallAt })).toBeNull();
  });
});
