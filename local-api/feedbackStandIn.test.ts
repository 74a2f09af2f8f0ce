// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './app';

const FREE_TOKEN = 'seed-free-0912345678-4f1c9a7e2b6d8c03';
const VIP_TOKEN = 'seed-vip-0923456789-a93e07d5c1b2f468';
const KEY = '0123456789abcdef0123456789abcdef';

let standIn: StandIn;
let base: string;

beforeEach(async () => {
  standIn = createStandIn({ control: true, wallClock: () => Date.UTC(2025, 2, 5, 12), log: () => {} });
  base = await standIn.listen(0);
});
afterEach(async () => {
  await standIn.close();
});

/**
 * Passing null as the token leaves the Authorization header out, and an undefined json sends no
 * body at all. The answer must be JSON even for an error status, since res.json() would otherwise
 * reject and fail the test.
 */
async function call(method: string, path: string, token: string | null, json?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(base + path, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('feedback threads', () => {
  it('pages the history newest first with a cursor, only the own account\'s', async () => {
    const first = await call('GET', '/api/feedback.php', FREE_TOKEN);
    const ids = (first.body.items as { id: number }[]).map((i) => i.id);
    // The account has seven seeded threads with ids 1 to 7, so a page of five ends at 3 and that
    // id is the cursor for the next request.
    expect([ids, first.body.next_before]).toEqual([[7, 6, 5, 4, 3], 3]);
    const older = await call('GET', '/api/feedback.php?before=3', FREE_TOKEN);
    // The last page must leave next_before out altogether; a null value would still fail the "in"
    // test.
    expect([(older.body.items as { id: number }[]).map((i) => i.id), 'next_before' in older.body]).toEqual([[2, 1], false]);
    expect((await call('GET', '/api/feedback.php', VIP_TOKEN)).body.items).toEqual([]);
    // Another account's thread answers 404, as if it did not exist.
    expect((await call('GET', '/api/feedback.php?id=3', VIP_TOKEN)).status).toBe(404);
    expect((await call('GET', '/api/feedback.php', null)).status).toBe(401);
  });

  it('a reply is unread until marked read through its id', async () => {
    const unread = async () => ((await call('GET', '/api/feedback.php', FREE_TOKEN)).body.items as { id: number; unread: boolean }[]).find((i) => i.id === 3)?.unread;
    expect(await unread()).toBe(true);
    const thread = (await call('GET', '/api/feedback.php?id=3', FREE_TOKEN)).body.feedback as Record<string, unknown>;
    // Reply ids start at 1, so marking read through 0 covers no reply and the thread has to stay
    // unread.
    expect((await call('POST', '/api/feedback.php', FREE_TOKEN, { action: 'read', id: 3, reply_id: 0 })).status).toBe(200);
    expect(await unread()).toBe(true);
    await call('POST', '/api/feedback.php', FREE_TOKEN, { action: 'read', id: 3, reply_id: Number(thread.read_through_reply_id) });
    expect(await unread()).toBe(false);
  });

  it('a repeated request key creates nothing new', async () => {
    const send = () => call('POST', '/api/feedback.php', VIP_TOKEN, { action: 'create', subject: ' فكرة ', body: 'نص', request_key: KEY });
    const a = await send();
    const b = await send();
    // The second send returns the first thread's id with the duplicate flag, and the subject comes
    // back without its surrounding spaces.
    expect([(a.body.feedback as { id: number }).id, b.body.duplicate, (a.body.feedback as { subject: string }).subject]).toEqual([(b.body.feedback as { id: number }).id, true, 'فكرة']);
    expect((await call('GET', '/api/feedback.php', VIP_TOKEN)).body.items).toHaveLength(1);
    // The key is already used here, yet the empty subject still gives 422, so a known key does not
    // excuse invalid fields.
    expect((await call('POST', '/api/feedback.php', VIP_TOKEN, { action: 'create', subject: '', body: 'x', request_key: KEY })).status).toBe(422);
  });
});
