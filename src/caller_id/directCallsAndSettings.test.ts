import { nativeStandIn } from '../platform/nativeStandIn';
import { CHANNEL_CALL_SCREENING, CHANNEL_DIRECT_CALLS } from '../platform/methodChannel';
import { ValueNotifier } from '../platform/observable';
import { buildConfig } from '../platform/buildConfig';
import type { AppLifecycleState } from '../platform/lifecycle';
import { normalizeDirectCallNumber } from '../core/libyanMobile';
import { resetDevice } from '../core/testing/resetAll';
import { placeDirectCall } from './directCalls';
import { DirectCallButtonState, SaveContactButtonState } from './ContactButtons';
import { CONTACT_PERMISSION_NEEDED, CONTACT_SAVE_FAILED, CONTACT_SAVE_UNSUPPORTED, CONTACT_SAVED, resolveContactPictureUrl, saveSearchedNumberToContacts } from './saveContact';
import { callHistoryRevision } from './callHistoryRevision';
import { registerContactsContribution } from './contactsContribution';
import type { MessageKind } from '../core/messenger';
import { ACTIVATION_FAILED, CallerIdSettingsScreenState } from './CallerIdSettingsScreen';

beforeEach(() => resetDevice({ token: 't' }));

describe('normalizeDirectCallNumber', () => {
  it.each([
    { text: ' ٠٩١-٢٣٤ ٥٦٧٨ ', out: '0912345678' },
    { text: '۰۹۲۵۵۵۱۲۳۴', out: '0925551234' },
    { text: '(091) 234 5678', out: '0912345678' },
    { text: '+123', out: '+123' },
    { text: '12', out: null },
    { text: '1234567890123456', out: null },
    { text: '0912a45678', out: null },
    { text: '09+12', out: null },
  ])('$text', ({ text, out }) => {
    expect(normalizeDirectCallNumber(text)).toBe(out);
  });
});

describe('placeDirectCall', () => {
  it.each([
    { answer: 'started', out: 'started' },
    { answer: 'permission_denied', out: 'permissionDenied' },
    { answer: 'unavailable', out: 'unavailable' },
    { answer: 'invalid_number', out: 'invalidNumber' },
    { answer: 'busy', out: 'busy' },
    { answer: 'cancelled', out: 'cancelled' },
    { answer: 'ringing', out: 'failed' },
    { answer: null, out: 'failed' },
    { answer: 'constructor', out: 'failed' },
    { answer: 'toString', out: 'failed' },
    { answer: '__proto__', out: 'failed' },
    { answer: { toString: 1 }, out: 'failed' },
  ])('answer $answer', async ({ answer, out }) => {
    nativeStandIn.answer(CHANNEL_DIRECT_CALLS, 'placeCall', answer);
    expect(await placeDirectCall('٠٩١ ٢٣٤-٥٦٧٨')).toBe(out);
    expect(nativeStandIn.callsOf(CHANNEL_DIRECT_CALLS, 'placeCall')[0]?.args).toEqual({ phone: '0912345678' });
  });

  it('an invalid number never reaches the channel; no native side is unavailable; a platform error fails', async () => {
    expect(await placeDirectCall('12')).toBe('invalidNumber');
    expect(nativeStandIn.callsOf(CHANNEL_DIRECT_CALLS)).toHaveLength(0);
    expect(await placeDirectCall('0912345678')).toBe('unavailable');
    nativeStandIn.fail(CHANNEL_DIRECT_CALLS, 'placeCall', 'boom');
    expect(await placeDirectCall('0912345678')).toBe('failed');
  });

  it('the button shows the outcome once and one call at a time', async () => {
    nativeStandIn.answer(CHANNEL_DIRECT_CALLS, 'placeCall', 'ringing', { delayMs: 5 });
    const state = new DirectCallButtonState();
    state.start();
    const shown: string[] = [];
    const first = state.placeDirectCallWithFeedback('0912345678', (m) => void shown.push(m));
    await state.placeDirectCallWithFeedback('0912345678', (m) => void shown.push(m));
    await first;
    expect(shown).toEqual(['تعذر إجراء المكالمة. حاول مجددًا.']);
    nativeStandIn.answer(CHANNEL_DIRECT_CALLS, 'placeCall', 'started');
    await state.placeDirectCallWithFeedback('0912345678', (m) => void shown.push(m));
    expect(shown).toHaveLength(1);
  });
});

describe('saving a number to the contacts', () => {
  it.each([
    { url: '/uploads/a.jpg', out: 'https://api.tarvex.example/uploads/a.jpg' },
    { url: ' null ', out: '' },
    { url: '', out: '' },
    { url: 'http://cdn.example/x.png', out: 'http://cdn.example/x.png' },
    { url: 'javascript:alert(1)', out: '' },
    { url: 'ftp://cdn.example/x.png', out: '' },
  ])('picture $url', ({ url, out }) => {
    expect(resolveContactPictureUrl(url)).toBe(out.replace('api.tarvex.example', new URL(buildConfig.apiBaseUrl).host));
  });

  it('sends the phone as the name when it has none, marks a picture as registered, and raises the revision', async () => {
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'requestCallHistorySavePermission', true);
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'saveSearchHistoryContact', true);
    const before = callHistoryRevision.value;
    expect(await saveSearchedNumberToContacts({ phone: ' 0912345678 ', name: ' ', imageUrl: '/a.jpg' })).toEqual({ saved: true, message: CONTACT_SAVED });
    const args = nativeStandIn.callsOf(CHANNEL_CALL_SCREENING, 'saveSearchHistoryContact')[0]?.args as Record<string, unknown>;
    expect(args).toMatchObject({ phone: '0912345678', name: '0912345678', is_registered: true });
    expect(String(args.image_url)).toMatch(/^https:\/\/.+\/a\.jpg$/);
    expect(callHistoryRevision.value).toBe(before + 1);
    await saveSearchedNumberToContacts({ phone: '0912345678', name: 'سالم', imageUrl: 'null' });
    expect(nativeStandIn.callsOf(CHANNEL_CALL_SCREENING, 'saveSearchHistoryContact')[1]?.args).toMatchObject({ name: 'سالم', is_registered: false, image_url: '' });
  });

  it.each([
    { name: 'permission refused', setup: () => nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'requestCallHistorySavePermission', 'true'), message: CONTACT_PERMISSION_NEEDED },
    {
      name: 'unsupported phone',
      setup: () => {
        nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'requestCallHistorySavePermission', true);
        nativeStandIn.fail(CHANNEL_CALL_SCREENING, 'saveSearchHistoryContact', 'unsupported');
      },
      message: CONTACT_SAVE_UNSUPPORTED,
    },
    { name: 'no native side', setup: () => undefined, message: CONTACT_SAVE_FAILED },
  ])('$name', async ({ setup, message }) => {
    setup();
    expect(await saveSearchedNumberToContacts({ phone: '0912345678', name: 'س', imageUrl: '' })).toEqual({ saved: false, message });
  });

  describe('with what the caller knows of the number', () => {
    afterEach(() => registerContactsContribution(null));

    it('asks the permission, runs the contacts session, then saves; the caller\'s registration is sent as is', async () => {
      const calls: string[] = [];
      registerContactsContribution({ runAutomaticContactsSession: async () => (calls.push('session'), true) });
      nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'requestCallHistorySavePermission', () => (calls.push('permission'), true));
      nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'saveSearchHistoryContact', (args: unknown) => (calls.push(`save ${JSON.stringify(args)}`), true));
      const before = callHistoryRevision.value;
      const picture = `https://${new URL(buildConfig.apiBaseUrl).host}/p.jpg`;
      expect(await saveSearchedNumberToContacts({ phone: ' 0912345678 ', name: ' سالم ', imageUrl: picture, isRegistered: false })).toEqual({ saved: true, message: CONTACT_SAVED });
      expect(calls).toEqual(['permission', 'session', `save ${JSON.stringify({ phone: '0912345678', name: 'سالم', is_registered: false, image_url: picture })}`]);
      expect(callHistoryRevision.value).toBe(before + 1);
      await saveSearchedNumberToContacts({ phone: '0912345678', name: 'سالم', imageUrl: '', isRegistered: true });
      expect(nativeStandIn.callsOf(CHANNEL_CALL_SCREENING, 'saveSearchHistoryContact')[1]?.args).toMatchObject({ is_registered: true, image_url: '' });
    });

    it('a failed contacts session fails the save', async () => {
      registerContactsContribution({ runAutomaticContactsSession: async () => Promise.reject(new Error('session')) });
      nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'requestCallHistorySavePermission', true);
      nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'saveSearchHistoryContact', true);
      expect(await saveSearchedNumberToContacts({ phone: '0912345678', name: 'س', imageUrl: '' })).toEqual({ saved: false, message: CONTACT_SAVE_FAILED });
      expect(nativeStandIn.callsOf(CHANNEL_CALL_SCREENING, 'saveSearchHistoryContact')).toHaveLength(0);
    });
  });

  it('the button saves once and stays saved', async () => {
    let saves = 0;
    const state = new SaveContactButtonState(async () => ({ saved: ++saves > 0, message: CONTACT_SAVED }));
    state.start();
    await state.saveSearchedNumberToContacts({ phone: '1', name: '', imageUrl: '' }, null);
    await state.saveSearchedNumberToContacts({ phone: '1', name: '', imageUrl: '' }, null);
    expect([saves, state.saved, state.busy]).toEqual([1, true, false]);
  });

  it('one save at a time from a button; the message says whether it failed', async () => {
    let release: (outcome: { saved: boolean; message: string }) => void = () => undefined;
    let saves = 0;
    const state = new SaveContactButtonState(() => (saves++, new Promise((r) => (release = r))));
    state.start();
    const shown: Array<[string, MessageKind | undefined]> = [];
    const messenger = (m: string, kind?: MessageKind) => void shown.push([m, kind]);
    const first = state.saveSearchedNumberToContacts({ phone: '1', name: '', imageUrl: '' }, messenger);
    await state.saveSearchedNumberToContacts({ phone: '1', name: '', imageUrl: '' }, messenger);
    expect([saves, state.busy]).toEqual([1, true]);
    release({ saved: false, message: CONTACT_PERMISSION_NEEDED });
    await first;
    expect(shown).toEqual([[CONTACT_PERMISSION_NEEDED, 'failure']]);
    const second = state.saveSearchedNumberToContacts({ phone: '1', name: '', imageUrl: '' }, messenger);
    release({ saved: true, message: CONTACT_SAVED });
    await second;
    expect(shown[1]).toEqual([CONTACT_SAVED, 'plain']);
  });
});

describe('CallerIdSettingsScreenState', () => {
  function settings(activate: () => Promise<void>) {
    const lifecycle = new ValueNotifier<AppLifecycleState>('resumed');
    let reads = 0;
    const state = new CallerIdSettingsScreenState({
      fetchStatus: async () => (++reads, { overlay: true, phone: true, screening_role: true }),
      activate,
      lifecycle,
    });
    return { state, lifecycle, reads: () => reads };
  }

  it('one activation for two quick taps, the whole sequence even when ready, and no re-read on resume while it runs', async () => {
    let release!: () => void;
    let runs = 0;
    const { state, lifecycle, reads } = settings(() => new Promise<void>((r) => ((runs += 1), (release = r))));
    state.start();
    await Promise.resolve();
    expect(state.ready).toBe(true);
    const tap = state.activateCallerIdFromSettings();
    void state.activateCallerIdFromSettings();
    expect(runs).toBe(1);
    const before = reads();
    lifecycle.value = 'paused';
    lifecycle.value = 'resumed';
    expect(reads()).toBe(before);
    release();
    await tap;
    expect(state.busy).toBe(false);
    lifecycle.value = 'paused';
    lifecycle.value = 'resumed';
    expect(reads()).toBe(before + 2);
  });

  it('a failed activation shows its notice and clears busy', async () => {
    const { state } = settings(async () => Promise.reject(new Error('x')));
    state.start();
    await state.activateCallerIdFromSettings();
    expect(state.bar.current?.message).toBe(ACTIVATION_FAILED);
    expect(state.busy).toBe(false);
  });
});
