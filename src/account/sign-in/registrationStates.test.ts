/*
 * Drives the city step and the inviter step of registration as plain state objects, without
 * rendering them. Requests go to a fetch stub, navigation to spies, and preferences are reset to
 * an unfinished registration before each test. The steps share one order: validate, ask the
 * server, write to the device, then navigate. Most cases break that chain at one point and check
 * that the later parts did not happen. The inviter step takes two presses of its main button, one
 * to check the number and one to record it.
 */
import { installFetchStub, type FetchStub } from '../../core/testing/badBodies';
import { resetDevice } from '../../core/testing/resetAll';
import { appShellState } from '../../core/appShellState';
import { preferences } from '../../platform/preferences';
import { CitySelectionScreenState, PICK_CITY_MESSAGE, SAVE_CITY_FAILED_MESSAGE } from './CitySelectionScreenState';
import { sessionEvents } from '../../core/sessionStore';
import {
  ALREADY_USED_MESSAGE,
  CHECK_FAILED_MESSAGE,
  COMPLETE_EXCEPTION_MESSAGE,
  INVALID_INVITER_MESSAGE,
  INVITER_FOUND_MESSAGE,
  INVITER_UNKNOWN_MESSAGE,
  InviterStepState,
  OWN_NUMBER_MESSAGE,
  REGISTER_FAILED_MESSAGE,
} from './InviterStepState';

/**
 * Hoisted because vi.mock is moved above the imports; a plain constant would not be initialised
 * yet when the mock factory reads it.
 */
const nav = vi.hoisted(() => ({
  openInviterStep: vi.fn(async (_phone: string, _city: string) => undefined),
  replaceStackWithNamedHome: vi.fn(async () => undefined),
}));
vi.mock('./signInNavigation', () => nav);
/**
 * Two spies behind one real event: they run when the code under test announces homeEntered, so
 * their call counts show how often that happened.
 */
const gate = vi.hoisted(() => ({ activatePaymentAppLinks: vi.fn(), activateOverlayActions: vi.fn() }));
// The payment links and the overlay actions open their gates on this announcement.
sessionEvents.homeEntered.subscribe(() => {
  gate.activatePaymentAppLinks();
  gate.activateOverlayActions();
});
const haptics = vi.hoisted(() => ({ selectionClick: vi.fn(async () => undefined) }));
vi.mock('../../platform/haptics', () => ({ haptics }));

let fetchStub: FetchStub;

beforeEach(async () => {
  // mockClear forgets the recorded calls but keeps the implementations, so the async spies still
  // resolve in the next test.
  for (const fn of [...Object.values(nav), gate.activatePaymentAppLinks, gate.activateOverlayActions, haptics.selectionClick]) fn.mockClear();
  appShellState.resetForTest();
  // Preference values are given as JSON text, which is why the phone number carries its own
  // quotes.
  await resetDevice({
    token: 'tok',
    prefs: { registration_completed: 'false', pending_registration_phone: '"0921234567"' },
  });
  fetchStub = installFetchStub();
});
afterEach(() => fetchStub.restore());

/**
 * Starts the state as a mounted screen would and hands it back, so construction fits on one line.
 * Starting also adds the navigation blocker.
 */
function shown<T extends { start(): void }>(s: T): T {
  s.start();
  return s;
}

describe('CitySelectionScreenState', () => {
  it('lists every city at first and narrows on typing, dropping the pick', () => {
    const s = shown(new CitySelectionScreenState('0921234567'));
    expect(appShellState.hasBlocker(s)).toBe(true);
    expect(s.visibleCities).toHaveLength(106);
    s.pickCity('الزاوية');
    expect(s.selectedCity).toBe('الزاوية');
    // Picking copies the name into the search field, which narrows the list to that city.
    expect(s.query).toBe('الزاوية');
    expect(s.visibleCities).toEqual(['الزاوية']);
    // The trailing blank disappears in normalising, so the search itself is unchanged, yet the
    // edit still drops the pick.
    s.setQuery('الزاوية ');
    expect(s.selectedCity).toBeNull();
    s.clearQuery();
    expect(s.visibleCities).toHaveLength(106);
    expect(s.focusRequest).toBe(1);
  });

  it.each([
    { name: 'nothing picked', city: null },
    { name: 'a text not on the list', city: 'لندن' },
  ])('refuses to continue with $name', async ({ city }) => {
    const s = shown(new CitySelectionScreenState('0921234567'));
    // Set directly, bypassing pickCity, so that saving itself has to notice a missing or unlisted
    // city.
    s.selectedCity = city;
    await s.saveRegistrationCity();
    expect(s.bar.current?.message).toBe(PICK_CITY_MESSAGE);
    // The check comes before the request, so the server hears nothing of a bad pick.
    expect(fetchStub.requests).toHaveLength(0);
  });

  it('saves the city, keeps it on the device and opens the inviter step', async () => {
    const s = shown(new CitySelectionScreenState('0921234567'));
    s.pickCity('بنغازي');
    await s.saveRegistrationCity();
    expect(fetchStub.last()?.formData?.get('city')).toBe('بنغازي');
    // The three keys written by storeRegistrationCity; the pending one is removed again when
    // registration completes.
    for (const key of ['user_city', 'profile_city', 'pending_registration_city']) {
      expect(preferences.getString(key)).toBe('بنغازي');
    }
    // Saving the city does not finish registration. The flag turns true at the end of the inviter
    // step.
    expect(preferences.getBool('registration_completed')).toBe(false);
    expect(nav.openInviterStep).toHaveBeenCalledWith('0921234567', 'بنغازي');
    expect(s.saving).toBe(false);
  });

  // Four ways to fail with one outcome: even a refusal that brings its own message shows the fixed
  // text.
  it.each([
    { name: 'server refusal with its own text', reply: { body: '{"success":false,"message":"مدينة غير مدعومة"}' } },
    { name: '401', reply: { status: 401, body: '{}' } },
    { name: 'not JSON', reply: { status: 500, body: 'oops' } },
    { name: 'offline', reply: { error: new TypeError('x') } },
  ])('shows the fixed text and writes nothing: $name', async ({ reply }) => {
    fetchStub.respond(reply);
    const s = shown(new CitySelectionScreenState('0921234567'));
    s.pickCity('سبها');
    await s.saveRegistrationCity();
    expect(s.bar.current?.message).toBe(SAVE_CITY_FAILED_MESSAGE);
    // Device writes follow a successful reply, so a failed save leaves no city behind that the
    // server did not accept.
    expect(preferences.has('user_city')).toBe(false);
    expect(preferences.has('pending_registration_city')).toBe(false);
    // The pick survives the failure, so saving can be tried again without choosing anew.
    expect(s.selectedCity).toBe('سبها');
    expect(nav.openInviterStep).not.toHaveBeenCalled();
  });

  it('reports a refused device write as a failure', async () => {
    // The request succeeds here and the device write resolves to false, which
    // storeRegistrationCity turns into an exception.
    const refuse = vi.spyOn(preferences, 'setString').mockResolvedValue(false);
    const s = shown(new CitySelectionScreenState('0921234567'));
    s.pickCity('سبها');
    await s.saveRegistrationCity();
    expect(s.bar.current?.message).toBe(SAVE_CITY_FAILED_MESSAGE);
    expect(nav.openInviterStep).not.toHaveBeenCalled();
    refuse.mockRestore();
  });
});

describe('InviterStepState', () => {
  const checkReply = (data: unknown, success = true) => ({ body: JSON.stringify({ success, data }) });

  // Three international spellings of one number; each must reach the server as 0911111111, with
  // the country prefix replaced by a single 0.
  it.each([
    { name: '+218 with a blank', typed: '+218 911111111' },
    { name: '00218', typed: '00218911111111' },
    { name: '218 and nine digits', typed: '218911111111' },
  ])('normalises $name before checking', async ({ typed }) => {
    fetchStub.respond(checkReply({ inviter_exists: true }));
    const s = shown(new InviterStepState('0921234567', 'سبها'));
    s.setInviterText(typed);
    await s.checkInviter();
    expect(fetchStub.last()?.query.get('inviter_phone')).toBe('0911111111');
    expect(fetchStub.last()?.query.get('invitee_phone')).toBe('0921234567');
  });

  // After 218 exactly nine digits are accepted, so keeping the local 0 as in 2180911111111 is
  // refused. Nine digits without any prefix are refused too.
  it.each([
    { name: '218 and ten digits', typed: '2180911111111' },
    { name: 'bare nine digits', typed: '911111111' },
    { name: 'operator 0', typed: '0901111111' },
    { name: 'operator 7', typed: '0971111111' },
  ])('rejects $name without a request', async ({ typed }) => {
    const s = shown(new InviterStepState('0921234567', 'سبها'));
    s.setInviterText(typed);
    expect(await s.checkInviter()).toBe(false);
    expect(s.statusMessage).toBe(INVALID_INVITER_MESSAGE);
    expect(fetchStub.requests).toHaveLength(0);
  });

  // The comparison works on normalised numbers, on both sides: an own number stored as 921234567
  // still equals a typed 0921234567.
  it.each([
    { name: 'same form', own: '0921234567', typed: '0921234567' },
    { name: '+218 form of own', own: '0921234567', typed: '+218921234567' },
    { name: 'own stored in nine digits', own: '921234567', typed: '0921234567' },
  ])('refuses the own number: $name', async ({ own, typed }) => {
    const s = shown(new InviterStepState(own, 'سبها'));
    s.setInviterText(typed);
    expect(await s.checkInviter()).toBe(false);
    expect(s.statusMessage).toBe(OWN_NUMBER_MESSAGE);
    // The own number is caught on the device, before any request.
    expect(fetchStub.requests).toHaveLength(0);
  });

  // Covers the flags of a successful reply and the texts of a failed one. An invitation already
  // used outweighs an existing inviter, and 1 or "true" do not count as true, so both give the
  // unknown-inviter message.
  it.each([
    { name: 'inviter found', reply: checkReply({ inviter_exists: true }), message: INVITER_FOUND_MESSAGE, confirmed: true, used: false },
    { name: 'already used wins', reply: checkReply({ inviter_exists: true, already_used: true }), message: ALREADY_USED_MESSAGE, confirmed: false, used: true },
    { name: 'exists as 1', reply: checkReply({ inviter_exists: 1 }), message: INVITER_UNKNOWN_MESSAGE, confirmed: false, used: false },
    { name: 'exists as "true"', reply: checkReply({ inviter_exists: 'true' }), message: INVITER_UNKNOWN_MESSAGE, confirmed: false, used: false },
    { name: 'refusal with text', reply: { body: '{"success":false,"message":"خطأ"}' }, message: 'خطأ', confirmed: false, used: false },
    { name: 'refusal without text', reply: { body: '{"success":false}' }, message: CHECK_FAILED_MESSAGE, confirmed: false, used: false },
    { name: '401', reply: { status: 401, body: '{}' }, message: 'تم انتهاء الجلسة', confirmed: false, used: false },
  ])('check reply: $name', async ({ reply, message, confirmed, used }) => {
    fetchStub.respond(reply);
    const s = shown(new InviterStepState('0921234567', 'سبها'));
    s.setInviterText('0911111111');
    // The returned value and inviterConfirmed must agree, since the next press of the button
    // depends on the confirmation.
    expect(await s.checkInviter()).toBe(confirmed);
    expect(s.statusMessage).toBe(message);
    expect(s.inviterConfirmed).toBe(confirmed);
    expect(s.invitationAlreadyUsed).toBe(used);
    // The field is locked only once the invitation turns out to be used; after other failures the
    // number can be corrected.
    expect(s.fieldEnabled).toBe(!used);
    expect(s.checking).toBe(false);
    expect(haptics.selectionClick).toHaveBeenCalledTimes(confirmed ? 1 : 0);
  });

  it('walks the button labels and icons through the flow', async () => {
    const s = shown(new InviterStepState('0921234567', 'سبها'));
    // With an empty field the main button already enters the app, so no separate skip is offered.
    expect([s.buttonLabel, s.buttonIcon, s.showSkip]).toEqual(['الدخول إلى التارفكس', 'rocket_launch_rounded', false]);
    s.setInviterText('0911111111');
    expect([s.buttonLabel, s.buttonIcon, s.showSkip]).toEqual(['تحقق من الرقم', 'search_rounded', true]);
    fetchStub.respond(checkReply({ inviter_exists: true }));
    await s.submitInviterStep();
    expect([s.buttonLabel, s.buttonIcon, s.showSkip]).toEqual(['تأكيد الدعوة والدخول', 'verified_rounded', false]);
    // One changed digit makes it a different number, so the confirmation and its message are
    // withdrawn and the button goes back to checking.
    s.setInviterText('0911111112');
    expect(s.inviterConfirmed).toBe(false);
    expect(s.statusMessage).toBeNull();
    expect(s.buttonLabel).toBe('تحقق من الرقم');
  });

  it('confirms: records the invitation, completes registration and goes home', async () => {
    // The same reply serves both requests: the check reads inviter_exists, and the register call
    // needs just success.
    fetchStub.respond(checkReply({ inviter_exists: true }));
    const s = shown(new InviterStepState('0921234567', 'سبها'));
    // The city step has not run in this test, so its key is written by hand; otherwise the later
    // check that it is gone would prove nothing.
    await preferences.setString('pending_registration_city', 'سبها');
    s.setInviterText('0911111111');
    // The first press checks the number, the second records the invitation and completes
    // registration.
    await s.submitInviterStep();
    await s.submitInviterStep();
    const register = fetchStub.last();
    expect(register?.method).toBe('POST');
    expect(register?.json()).toMatchObject({ action: 'register', inviter_phone: '0911111111', invitee_phone: '0921234567' });
    expect(preferences.getBool('registration_completed')).toBe(true);
    expect(preferences.has('pending_registration_phone')).toBe(false);
    expect(preferences.has('pending_registration_city')).toBe(false);
    expect(gate.activatePaymentAppLinks).toHaveBeenCalledTimes(1);
    // A registration that follows an ended session lets overlay actions through again.
    expect(gate.activateOverlayActions).toHaveBeenCalledTimes(1);
    expect(nav.replaceStackWithNamedHome).toHaveBeenCalledTimes(1);
  });

  it('an empty field finishes without any invitation request', async () => {
    const s = shown(new InviterStepState('0921234567', 'سبها'));
    // Blanks count as an empty field, so this press goes straight to completion.
    s.setInviterText('   ');
    await s.submitInviterStep();
    expect(fetchStub.requests).toHaveLength(0);
    expect(nav.replaceStackWithNamedHome).toHaveBeenCalled();
  });

  it('after "already used" the main button finishes without recording', async () => {
    fetchStub.respond(checkReply({ already_used: true }));
    const s = shown(new InviterStepState('0921234567', 'سبها'));
    s.setInviterText('0911111111');
    await s.submitInviterStep();
    await s.submitInviterStep();
    // A single GET shows that the second press sent no register request.
    expect(fetchStub.requests.map((r) => r.method)).toEqual(['GET']);
    expect(nav.replaceStackWithNamedHome).toHaveBeenCalled();
  });

  it('a failed register leaves registration incomplete', async () => {
    // Two replies used in turn: the check finds the inviter, then the register call is refused.
    fetchStub.respondOnce(checkReply({ inviter_exists: true }), { body: '{"success":false}' });
    const s = shown(new InviterStepState('0921234567', 'سبها'));
    s.setInviterText('0911111111');
    await s.submitInviterStep();
    await s.submitInviterStep();
    expect(s.statusMessage).toBe(REGISTER_FAILED_MESSAGE);
    expect(s.completing).toBe(false);
    // The flag and the pending phone keep their values from the setup, so registration still
    // counts as unfinished at the next start.
    expect(preferences.getBool('registration_completed')).toBe(false);
    expect(preferences.getString('pending_registration_phone')).toBe('0921234567');
    expect(nav.replaceStackWithNamedHome).not.toHaveBeenCalled();
  });

  it('a refused device write shows the completion error and stays', async () => {
    const refuse = vi.spyOn(preferences, 'setBool').mockResolvedValue(false);
    // Setting the completed flag is the first write of markRegistrationCompleted, so its refusal
    // stops the sequence before the pending keys are removed.
    const s = shown(new InviterStepState('0921234567', 'سبها'));
    await s.completeRegistration(false);
    expect(s.statusMessage).toBe(COMPLETE_EXCEPTION_MESSAGE);
    expect(nav.replaceStackWithNamedHome).not.toHaveBeenCalled();
    refuse.mockRestore();
  });

  it('finishes the device writes even when the screen has gone, but does not navigate', async () => {
    let answer: (v: { body: string }) => void = () => undefined;
    const s = shown(new InviterStepState('0921234567', 'سبها'));
    // The fields are set directly to skip the check, leaving the register call as the one request
    // under way.
    s.inviterText = '0911111111';
    s.inviterConfirmed = true;
    // The stub's reply stays open until answer is called, which leaves time to dispose the screen
    // in between.
    fetchStub.respond(() => new Promise((r) => (answer = r)));
    const pending = s.completeRegistration(true);
    await Promise.resolve();
    s.dispose();
    expect(appShellState.hasBlocker(s)).toBe(false);
    // A timer turn lets the waiting promise steps run, so the request has reached the stub and
    // answer is the real resolver and not the empty placeholder.
    await new Promise((r) => setTimeout(r, 0));
    answer({ body: '{"success":true}' });
    await pending;
    // The server has recorded the invitation, so the device must follow even without a screen;
    // navigating from a disposed screen would disturb whatever is shown now.
    expect(preferences.getBool('registration_completed')).toBe(true);
    expect(gate.activatePaymentAppLinks).toHaveBeenCalled();
    expect(nav.replaceStackWithNamedHome).not.toHaveBeenCalled();
  });
});
