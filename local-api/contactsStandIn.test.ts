// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { QUEUE_ABOVE_PAIRS } from './routes/contacts';
import { useStandIn } from './testing/standInHarness';

// A free account that has not contributed yet.
const FREE_TOKEN = 'seed-locked-0934567890-7c2e5a1f9d3b6e80';

const api = useStandIn({ wallClock: () => Date.UTC(2025, 2, 5, 12) });

function body(pairs: number, over: Record<string, unknown> = {}) {
  const list = Array.from({ length: pairs }, (_, i) => ({ name: `جهة ${i}`, phone: `09100000${String(i).padStart(2, '0')}` }));
  return {
    auth_token: FREE_TOKEN,
    contacts: list,
    directory_evidence_contacts: list,
    directory_evidence_complete: true,
    device_uid: 'a1b2c3d4-0000-4000-8000-000000000001',
    source: 'user_contacts',
    schema_version: 2,
    sync_mode: 'refresh_sync',
    contacts_scan_completed: true,
    contacts_scanned_count: pairs,
    ...over,
  };
}

async function upload(json: unknown, query = `auth_token=${encodeURIComponent(FREE_TOKEN)}`) {
  return api.request('POST', `/api/upload_contacts.php?${query}`, { json, token: FREE_TOKEN, headers: { 'Content-Type': 'application/json; charset=UTF-8' } });
}

async function profileData() {
  return (await api.request<{ data: Record<string, unknown> }>('GET', `/api/profile.php?auth_token=${encodeURIComponent(FREE_TOKEN)}`)).body.data;
}

describe('upload_contacts.php', () => {
  it.each([
    { name: 'a small address book is accepted with the contributor status', pairs: 3, queued: false },
    { name: 'a large one is queued', pairs: QUEUE_ABOVE_PAIRS + 1, queued: true },
  ])('$name; the next profile read shows the contributor', async ({ pairs, queued }) => {
    expect((await profileData()).is_contributor).toBe(false);
    const r = await upload(body(pairs));
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
    expect(r.body.queued === true).toBe(queued);
    if (!queued) expect((r.body.contributor_info as Record<string, unknown>).is_contributor).toBe(true);
    const after = await profileData();
    expect(after.is_contributor).toBe(true);
    expect(after.contacts_synced_at).toMatch(/^2025-03-0[45] \d\d:00:00$/);
  });

  it.each([
    { name: 'another schema', json: body(1, { schema_version: 1 }), query: undefined, status: 422 },
    { name: 'pairs that are not name and phone texts', json: body(1, { contacts: [{ name: 1 }] }), query: undefined, status: 422 },
    { name: 'a query token that differs from the body', json: body(1), query: 'auth_token=other', status: 400 },
  ])('refuses $name', async ({ json, query, status }) => {
    expect((await upload(json, query)).status).toBe(status);
    expect((await profileData()).is_contributor).toBe(false);
  });
});
