/*
 * Pins down what the marketer requests send, how their answers are sorted, and how the display
 * helpers turn server data into text and numbers. Requests run against a stubbed fetch on a device
 * reset before each test, so the exact path, headers and body can be inspected without a network.
 * Answers fall into three kinds: ok, failed for a refusal, and unknown when the connection broke
 * after sending. The display tests are plain calls with small inputs, many of them deliberately
 * malformed.
 */
import { INVALID_RESPONSE_MESSAGE, SIGN_IN_FIRST_MESSAGE } from '../../core/serverCall';
import { expectResultKind, installFetchStub, itSurvivesBadBodies, type FetchStub } from '../../core/testing/badBodies';
import { resetDevice } from '../../core/testing/resetAll';
import {
  DASHBOARD_LOAD_FAILED,
  fetchMarketerDashboard,
  MARKETER_SESSION_ENDED,
  saveMarketerName,
  submitWithdrawalRequest,
  WITHDRAWAL_SEND_FAILED,
} from './marketerClient';
import {
  contentMargin,
  headerEarnings,
  lastSevenDays,
  marketerPostText,
  methodEntry,
  nameDialogStart,
  statColumns,
  textForm,
  withdrawalFields,
  withdrawalMark,
  withdrawalMethodLine,
  type WithdrawalForm,
} from './marketerDisplay';
import { marketerTones, statTiles } from './marketerView';
import { themeFor } from '../../design/theme';

/**
 * Must carry the same token that beforeEach stores on the device, or the header check fails.
 */
const AUTH = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-m' };

let stub: FetchStub;
// The reset is awaited before the stub goes in, so each test starts with a stored token and an
// empty request log. A test that needs a signed-out device resets again by itself.
beforeEach(async () => {
  await resetDevice({ token: 'tok-m' });
  stub = installFetchStub();
});
// Puts the real fetch back, so a canned answer from one test cannot reach the next.
afterEach(() => stub.restore());

/**
 * Functions and not promises, so nothing is sent until a test calls `run`, after the setup is
 * done. The withdrawal has an empty amount on purpose: the client does not judge amounts itself
 * and sends the request anyway.
 */
const REQUESTS = [
  { name: 'dashboard', run: () => fetchMarketerDashboard() },
  { name: 'set_name', run: () => saveMarketerName(' سالم ') },
  { name: 'withdrawal', run: () => submitWithdrawalRequest({ method: 'cash', amount: '' }) },
] as const;

describe('requests', () => {
  it('the token travels only in the header', async () => {
    await fetchMarketerDashboard();
    expect(stub.last()).toMatchObject({ method: 'GET', path: '/api/app_marketer.php', headers: AUTH });
    // An empty list of query keys proves that the token, or anything else, is not put in the
    // address, where it could end up in logs.
    expect([...stub.last()!.query.keys()]).toEqual([]);
    await saveMarketerName('  سالم  ');
    // The name goes in with spaces around it and must come out trimmed.
    expect(stub.last()!.bodyText).toBe(JSON.stringify({ action: 'set_name', name: 'سالم' }));
  });

  it('the withdrawal body: action first, then the fields in order, the amount as text', async () => {
    await submitWithdrawalRequest({ method: 'bank_transfer', amount: '12.5', bank_name: '', bank_account_number: '77', bank_account_name: 'سالم' });
    // Compares the raw text and not parsed objects, so the order of the keys counts as well. The
    // amount has to stay "12.5" in quotes, and the empty bank name must be kept and not dropped.
    expect(stub.last()!.bodyText).toBe(
      JSON.stringify({ action: 'request_withdrawal', method: 'bank_transfer', amount: '12.5', bank_name: '', bank_account_number: '77', bank_account_name: 'سالم' }),
    );
  });

  it.each(REQUESTS)('$name without a token sends nothing', async ({ run }) => {
    // Removes the token that beforeEach stored. The request must then resolve to a failed result,
    // not throw, and the stub must have seen no request.
    await resetDevice({});
    expect(await run()).toEqual({ kind: 'failed', message: SIGN_IN_FIRST_MESSAGE });
    expect(stub.requests).toHaveLength(0);
  });

  it('a 401 ends the session for the dashboard and the withdrawal, but is read as it is for the name', async () => {
    // This one answer serves all three calls below. The first two replace the server's message
    // with the session text, while saving the name passes the message through.
    stub.respond({ status: 401, body: JSON.stringify({ success: false, message: 'غير مصرح' }) });
    expect(await fetchMarketerDashboard()).toEqual({ kind: 'failed', message: MARKETER_SESSION_ENDED });
    expect(await submitWithdrawalRequest({ method: 'cash', amount: '1' })).toEqual({ kind: 'failed', message: MARKETER_SESSION_ENDED });
    expect(await saveMarketerName('سالم')).toEqual({ kind: 'failed', message: 'غير مصرح' });
  });

  // Success has to be the boolean `true`; values that merely count as true are refused. The array
  // case matters because `typeof []` is also "object", so a simple type test would accept it.
  it.each([
    { name: 'success as text', body: { success: 'true', data: {} } },
    { name: 'success as 1', body: { success: 1, data: {} } },
    { name: 'data not an object', body: { success: true, data: [] } },
  ])('$name is a refusal', async ({ body }) => {
    stub.respond({ body: JSON.stringify(body) });
    expect((await fetchMarketerDashboard()).kind).toBe('failed');
  });

  it('a connection lost after sending gives each request its own text, its outcome unknown', async () => {
    // A rejected fetch does not tell whether the server had already acted, so the result is
    // "unknown" and not "failed". For a withdrawal that difference matters, since sending again
    // could request the payout twice.
    stub.respond({ error: new TypeError('Failed to fetch') });
    expect(await fetchMarketerDashboard()).toEqual({ kind: 'unknown', message: DASHBOARD_LOAD_FAILED });
    expect(await submitWithdrawalRequest({ method: 'cash', amount: '' })).toEqual({ kind: 'unknown', message: WITHDRAWAL_SEND_FAILED });
  });

  it('a refusal is an answer, not an unknown outcome', async () => {
    // The status is an error, but the body is readable, so the server's own words reach the user
    // and the outcome is settled as "failed".
    stub.respond({ status: 422, body: '{"success":false,"message":"المبلغ أكبر من رصيدك المتاح"}' });
    expect(await submitWithdrawalRequest({ method: 'cash', amount: '99' })).toEqual({ kind: 'failed', message: 'المبلغ أكبر من رصيدك المتاح' });
  });

  // Gives each request its own group of malformed answers. "unknown" is not among the accepted
  // kinds, because an answer did arrive, and a body that is not JSON must lead to the general
  // invalid-response message.
  for (const r of REQUESTS) {
    describe(r.name, () => {
      itSurvivesBadBodies(r.run, (result, bad) => {
        expectResultKind(result, ['ok', 'failed']);
        if (bad.notJson) expect(result).toEqual({ kind: 'failed', message: INVALID_RESPONSE_MESSAGE });
      });
    });
  }
});

describe('display rules', () => {
  // The header works with a number and the tile with text, so "12.5" becomes 12.50 in one and
  // stays 12.5 in the other. "Infinity" needs its own check because `Number` would accept it and
  // return an infinite value.
  it('earnings: the header parses, the tile shows the text form', () => {
    expect(headerEarnings({ earnings_lyd: '12.5' }).toFixed(2)).toBe('12.50');
    expect(textForm('12.5', '0.00')).toBe('12.5');
    expect(headerEarnings({ earnings_lyd: 'abc' })).toBe(0);
    expect(headerEarnings({ earnings_lyd: 'Infinity' })).toBe(0);
    expect(headerEarnings({})).toBe(0);
  });

  // The odd cases are those a bare `String()` would mishandle: an object whose `toString` is not a
  // function makes it throw, and `[12]` would pass for "12". Both have to fall back to "0.00".
  it.each([
    { value: 'NaN', out: '0.00' },
    { value: 'Infinity', out: '0.00' },
    { value: '-infinity', out: '0.00' },
    { value: { toString: 1 }, out: '0.00' },
    { value: [12], out: '0.00' },
    { value: null, out: '0.00' },
    { value: '12.5', out: '12.5' },
    { value: 7, out: '7' },
  ])('a figure of $value shows as "$out"', ({ value, out }) => {
    expect(textForm(value, '0.00')).toBe(out);
    // The earnings tile and its header agree on a broken figure.
    const tile = statTiles({ earnings_lyd: value }, marketerTones(themeFor('light'))).find((x) => x.title === 'إجمالي الأرباح');
    // If no tile has that title, `tile` is undefined and this fails, so the test cannot pass by
    // finding nothing.
    expect(tile?.value).toBe(`${out} د.ل`);
  });

  it('last seven days: integers only, the largest at least 1, the last one is today', () => {
    // The bare "x" is dropped, the text "3" counts as 3, and 3.5 and -3 become 0. The largest
    // count is 6, so the first bar fills 3 / 6 = 0.5. The last entry loses its own label "d" and
    // is named as today.
    const bars = lastSevenDays({ last_7_days: [{ label: 'a', count: '3' }, 'x', { label: 'b', count: 3.5 }, { label: 'c', count: -3 }, { label: 'd', count: 6 }] });
    expect(bars).toEqual([
      { label: 'a', count: 3, fill: 0.5, today: false },
      { label: 'b', count: 0, fill: 0, today: false },
      { label: 'c', count: 0, fill: 0, today: false },
      { label: 'اليوم', count: 6, fill: 1, today: true },
    ]);
    // With nothing but zeros the divisor is held at 1, so the fills are 0 and not NaN.
    expect(lastSevenDays({ last_7_days: [{ count: 0 }, { count: 0 }] }).map((b) => b.fill)).toEqual([0, 0]);
  });

  // Checks both sides of the 640 boundary, and that large text brings a narrow screen from two
  // columns down to one.
  it.each([
    { w: 640, large: false, want: 4 },
    { w: 639, large: false, want: 2 },
    { w: 320, large: true, want: 1 },
    { w: 320, large: false, want: 2 },
  ])('$w wide, large text $large: $want columns', ({ w, large, want }) => expect(statColumns(w, large)).toBe(want));

  // The default name opens the dialog with an empty field, so the user need not delete it first,
  // while a name of their own is kept for editing.
  it('margins and the name dialog', () => {
    expect(contentMargin(1000)).toBe(120);
    expect(contentMargin(700)).toBe(14);
    expect(nameDialogStart({ name: 'مسوق التارفكس' })).toBe('');
    expect(nameDialogStart({ name: 'سالم' })).toBe('سالم');
  });

  it('withdrawal methods, bodies and history rows', () => {
    expect(methodEntry(undefined, 'cash')).toEqual({ minLyd: '—', remainingLyd: '—', canWithdraw: false });
    // `can_withdraw` sent as the text "true" is not accepted as permission, and the missing
    // remaining amount becomes "—" while the minimum stays readable.
    expect(methodEntry({ cash: { min_lyd: 50, can_withdraw: 'true' } }, 'cash')).toEqual({ minLyd: '50', remainingLyd: '—', canWithdraw: false });
    const form: WithdrawalForm = { method: 'mobile_balance', amount: ' 25.5 ', operator: 'libyana', payoutPhone: ' 0921234567 ', bank: null, accountNumber: '', accountHolder: '' };
    // The body holds just the fields of the chosen method, with the spaces around amount and phone
    // removed; the empty bank fields of the form are left out.
    expect(withdrawalFields(form)).toEqual({ method: 'mobile_balance', amount: '25.5', mobile_operator: 'libyana', payout_phone: '0921234567' });
    // A bank not yet chosen is null in the form but goes into the body as an empty string, so the
    // key is present.
    expect(withdrawalFields({ ...form, method: 'bank_transfer' })).toMatchObject({ bank_name: '' });
    // Without a method there is no body at all, which lets a caller tell "nothing to send" from a
    // request with empty fields.
    expect(withdrawalFields({ ...form, method: null })).toBeNull();
    expect(withdrawalMark('approved')).toBe('success');
    expect(withdrawalMark(undefined)).toBe('pending');
    expect(withdrawalMark('x')).toBe('pending');
    // An empty operator label stays an empty string, while a missing one in the next check gives
    // null; the history row uses that difference to decide whether to draw the operator part.
    expect(withdrawalMethodLine({ method_label: 'تحويل رصيد', operator_label: '' })).toEqual({ method: 'تحويل رصيد', operator: '' });
    expect(withdrawalMethodLine({ method_label: 'كاش' })).toEqual({ method: 'كاش', operator: null });
  });

  // The link comes on its own line after the text. Without a link the post still ends in the line
  // break, so the wording before it is the same in both cases.
  it('the post text ends with the link, or with a line break without one', () => {
    expect(marketerPostText('https://x/m').endsWith('👇\nhttps://x/m')).toBe(true);
    expect(marketerPostText('').endsWith('👇\n')).toBe(true);
  });
});
