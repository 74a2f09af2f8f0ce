// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/standInHarness';

const TOKEN = 'seed-free-0912345678-4f1c9a7e2b6d8c03';

/**
 * The tests move this clock forward themselves; wallClock reads the variable at each call, so a
 * change takes effect at once. beforeStart sets it back to noon UTC.
 */
let now = Date.UTC(2025, 2, 5, 12, 0, 0);
const api = useStandIn({ wallClock: () => now, beforeStart: () => (now = Date.UTC(2025, 2, 5, 12, 0, 0)) });
const call = (method: string, path: string, json?: unknown, token?: string) => api.request(method, path, { json, token });

/**
 * Sends the token both as the auth_token field and as the request's token.
 */
const action = (name: string, fields: Record<string, unknown> = {}) => call('POST', '/api/loyalty.php', { auth_token: TOKEN, action: name, ...fields }, TOKEN);

describe('loyalty', () => {
  it('runs a day: status by query token, timer, claim only once it has ended', async () => {
    // Only the query carries the token here; the last call of this test leaves it out and gets
    // 401.
    const status = await call('GET', `/api/loyalty.php?action=status&auth_token=${TOKEN}`);
    expect(status.body).toMatchObject({ success: true, current_day: 1, max_day: 28, reward_days: [7, 14, 21, 28], timer_end_timestamp: 0 });
    const started = await action('start_timer', { allow_timer_with_completed_invitations: false });
    // Both values are whole seconds taken from the same unmoved clock, so the difference is
    // exactly the timer's length.
    expect(started.body.timer_end_timestamp - started.body.server_time).toBe(60);
    // Neither the timer has ended nor the invitation target been reached, so the claim is refused
    // and the day stays 1.
    expect((await action('claim_reward', { preserve_invitations: false })).status).toBe(409);
    // One second past the 60-second timer. No real waiting is involved.
    now += 61_000;
    const claimed = await action('claim_reward', { preserve_invitations: false });
    // Day 1 is not a prize day, so its history entry holds completed and no reward.
    expect(claimed.body).toMatchObject({ success: true, current_day: 2, completed_days_history: { 1: { completed: true } } });
    expect((await call('GET', '/api/loyalty.php?action=status')).status).toBe(401);
  });

  it('a prize day hands out a card whose code can be recorded as copied', async () => {
    // Jumps straight to the first prize day by changing the live record, which saves claiming six
    // days first.
    api.standIn.state.loyalty.of('0912345678').currentDay = 7;
    await action('start_timer');
    now += 61_000;
    const claimed = await action('claim_reward');
    // This marker stands in front of the code in a card's text, and markCopied cuts the code out
    // after it.
    expect(claimed.body.reward).toContain('الرقم:');
    expect((await action('mark_reward_copied', { day: 7, code: '123456789012' })).body.success).toBe(true);
    // Day 7 does have a card, but the code differs from the one on it, so nothing is recorded.
    expect((await action('mark_reward_copied', { day: 7, code: '1' })).status).toBe(404);
  });

  it('texts and the invite settings need no token', async () => {
    expect((await call('GET', '/api/loyalty_texts.php')).body.texts.app_bar_title).toBe('برنامج الولاء والجوائز');
    expect((await call('GET', '/api/invite_config.php')).body.data).toMatchObject({ enabled: true, invite_url: 'https://api.tarvex.test/r/TarvexApp2026' });
  });
});

describe('marketer', () => {
  it('serves the dashboard, saves a name and records a withdrawal', async () => {
    const d = await call('GET', '/api/app_marketer.php', undefined, TOKEN);
    expect(d.body.data).toMatchObject({ name: 'مسوق التارفكس', available_balance_lyd: '25.5', can_withdraw: true });
    // The balance of 25.50 is above the minimum of 10.00, so nothing remains to be earned for this
    // method.
    expect(d.body.data.withdrawal_methods.mobile_balance).toEqual({ min_lyd: '10.00', remaining_lyd: '0.00', can_withdraw: true });
    const named = await call('POST', '/api/app_marketer.php', { action: 'set_name', name: 'سالم' }, TOKEN);
    expect(named.body.data.name).toBe('سالم');
    // The balance would cover 20, but cash has a minimum of 50.00. The refusal must leave the
    // balance untouched, or the final 5.50 below would not come out.
    const refused = await call('POST', '/api/app_marketer.php', { action: 'request_withdrawal', method: 'cash', amount: '20' }, TOKEN);
    expect(refused.body).toMatchObject({ success: false, message: 'الحد الأدنى لهذه الطريقة 50.00 د.ل' });
    const sent = await call('POST', '/api/app_marketer.php', { action: 'request_withdrawal', method: 'mobile_balance', amount: '20', mobile_operator: 'almadar', payout_phone: '0921234567' }, TOKEN);
    expect(sent.body.data.recent_withdrawals[0]).toMatchObject({ status: 'pending', amount_lyd: '20.00', operator_label: 'المدار' });
    // 25.50 less the 20.00 requested: the amount leaves the balance at once, while the request is
    // still pending.
    expect(sent.body.data.available_balance_lyd).toBe('5.50');
    // Fetched directly and without a token.
    const image = await fetch(`${api.base}/marketer/assets/share-ad.jpg?v=2`);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
  });
});
