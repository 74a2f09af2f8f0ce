import { installFetchStub, itSurvivesBadBodies, type FetchStub } from '../core/testing/badBodies';
import { preferences } from '../platform/preferences';
import { sha256Hex } from '../platform/crypto';
import { resetDevice, fakeNavigator } from '../core/testing/resetAll';
import type { AddressBookContact } from '../platform/contacts';
import { BACKGROUND_SYNC_PENDING_KEY, IS_CONTRIBUTOR_KEY } from './contributorStatus';
import { UPLOAD_FAILED, UPLOAD_NO_TOKEN, UPLOAD_UNKNOWN_ERROR, uploadContacts } from './contactsUploadClient';
import {
  scanContacts,
  SYNC_BACKGROUND_STARTED,
  SYNC_CHECKING,
  SYNC_CONNECTION_FAILED,
  SYNC_PERMISSION_NEEDED,
  SYNC_QUEUED,
  SYNC_SCAN_FAILED,
  SYNCED_CONTACT_KEYS_PREF,
  syncContactsAsContributor,
  type ContactsSyncHost,
  type ContributorSyncDeps,
} from './contributorSync';

const BOOK: AddressBookContact[] = [
  { displayName: '  سالم  ', phones: ['+218 91-234-5678', '092 555 1234'] },
  { displayName: '', phones: ['0913333333'] },
  { displayName: 'مريم', phones: [] },
  { displayName: 'مريم', phones: ['--'] },
  { displayName: 'هدى', phones: ['0944444444', '0944444444'] },
];

describe('scanContacts', () => {
  it('gives one pair per number as written, keys of digits and "+", and skips nameless and numberless contacts', async () => {
    const scan = await scanContacts(BOOK, async (key) => key === 'هدى|0944444444');
    expect(scan.allPairs).toEqual([
      { name: 'سالم', phone: '+218 91-234-5678' },
      { name: 'سالم', phone: '092 555 1234' },
      { name: 'هدى', phone: '0944444444' },
      { name: 'هدى', phone: '0944444444' },
    ]);
    expect(scan.scanKeys).toEqual(['سالم|+218912345678', 'سالم|0925551234', 'هدى|0944444444']);
    expect(scan.newPairs).toEqual(scan.allPairs.slice(0, 2));
  });
});

function recordingHost(): ContactsSyncHost & { notices: Array<[string, string]>; nav: ReturnType<typeof fakeNavigator> } {
  const nav = fakeNavigator();
  const notices: Array<[string, string]> = [];
  return { navigator: nav, nav, notices, showNotice: (m, t) => void notices.push([m, t]) };
}

function deps(over: Partial<ContributorSyncDeps> = {}): ContributorSyncDeps {
  return {
    requestContactsPermission: async () => 'granted',
    scheduleNativeContactSync: async () => false,
    readAddressBook: async () => BOOK,
    uploadContacts,
    ...over,
  };
}

describe('uploadContacts', () => {
  beforeEach(() => resetDevice({ token: 't' }));
  itSurvivesBadBodies(() => uploadContacts([], 0, []));
});

describe('syncContactsAsContributor', () => {
  let fetchStub: FetchStub;
  beforeEach(async () => {
    await resetDevice({ token: 'tok+/=&1' });
    fetchStub = installFetchStub();
  });
  afterEach(() => fetchStub.restore());

  it('sends one upload with the token encoded in the query and both lists, then records digests of the keys', async () => {
    fetchStub.respond({ status: 200, body: JSON.stringify({ success: true, contributor_info: { is_contributor: true } }) });
    const host = recordingHost();
    let done = 0;
    expect(await syncContactsAsContributor(host, () => void done++, deps())).toBe(true);
    const req = fetchStub.last()!;
    expect(req.path).toBe('/api/upload_contacts.php');
    expect(req.url).toContain('auth_token=tok%2B%2F%3D%261');
    expect(req.query.get('auth_token')).toBe('tok+/=&1');
    expect(req.headers.Authorization).toBe('Bearer tok+/=&1');
    expect(req.headers['Content-Type']).toBe('application/json; charset=UTF-8');
    const body = req.json() as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'auth_token', 'contacts', 'directory_evidence_contacts', 'directory_evidence_complete', 'device_uid',
      'source', 'schema_version', 'sync_mode', 'contacts_scan_completed', 'contacts_scanned_count',
    ]);
    expect(body.contacts_scanned_count).toBe(5);
    expect((body.contacts as unknown[]).length).toBe(4);
    const stored = preferences.getStringList(SYNCED_CONTACT_KEYS_PREF)!;
    expect(stored).toEqual([await sha256Hex('سالم|+218912345678'), await sha256Hex('سالم|0925551234'), await sha256Hex('هدى|0944444444')]);
    expect(stored.join()).not.toContain('سالم');
    expect(preferences.getBool(IS_CONTRIBUTOR_KEY)).toBe(true);
    expect(host.nav.dialogs).toHaveLength(1);
    expect(host.notices).toEqual([[SYNC_CHECKING, 'primary']]);
    expect(done).toBe(1);

    // The next sync sends no new pairs but every pair as evidence; the stored list does not grow.
    expect(await syncContactsAsContributor(host, undefined, deps())).toBe(true);
    const again = fetchStub.last()!.json() as Record<string, unknown>;
    expect(again.contacts).toEqual([]);
    expect((again.directory_evidence_contacts as unknown[]).length).toBe(4);
    expect(preferences.getStringList(SYNCED_CONTACT_KEYS_PREF)).toEqual(stored);
  });

  it.each([
    { name: 'queued', reply: { status: 200, body: '{"success":true,"queued":true}' }, result: true, notice: [SYNC_QUEUED, 'primary'], keys: false, pending: true },
    { name: 'refused with a message', reply: { status: 200, body: '{"success":false,"message":"مرفوض"}' }, result: false, notice: ['مرفوض', 'failure'], keys: false, pending: false },
    { name: 'refused without a message', reply: { status: 200, body: '{"success":"true"}' }, result: false, notice: [UPLOAD_UNKNOWN_ERROR, 'failure'], keys: false, pending: false },
    { name: 'refused with a blank message', reply: { status: 200, body: '{"success":false,"message":"  "}' }, result: false, notice: [UPLOAD_UNKNOWN_ERROR, 'failure'], keys: false, pending: false },
    { name: 'refused with an object message', reply: { status: 200, body: '{"success":false,"message":{"code":3}}' }, result: false, notice: [UPLOAD_UNKNOWN_ERROR, 'failure'], keys: false, pending: false },
    { name: 'a network failure', reply: { error: new TypeError('Failed to fetch') }, result: false, notice: [UPLOAD_FAILED, 'failure'], keys: false, pending: false },
    { name: 'a rejected session', reply: { status: 401, body: '{}' }, result: false, notice: ['تم انتهاء الجلسة', 'failure'], keys: false, pending: false },
  ])('$name', async ({ reply, result, notice, keys, pending }) => {
    fetchStub.respond(reply);
    const host = recordingHost();
    expect(await syncContactsAsContributor(host, undefined, deps())).toBe(result);
    expect(host.notices.at(-1)).toEqual(notice);
    expect(preferences.has(SYNCED_CONTACT_KEYS_PREF)).toBe(keys);
    expect(preferences.getBool(BACKGROUND_SYNC_PENDING_KEY) === true).toBe(pending);
    expect(host.nav.dialogs).toHaveLength(0);
  });

  it('without the token sends nothing', async () => {
    await resetDevice({});
    const host = recordingHost();
    expect(await syncContactsAsContributor(host, undefined, deps())).toBe(false);
    expect(host.notices.at(-1)).toEqual([UPLOAD_NO_TOKEN, 'failure']);
    expect(fetchStub.requests).toHaveLength(0);
  });

  it.each([
    { name: 'permission refused', d: deps({ requestContactsPermission: async () => 'denied' }), result: false, notices: [[SYNC_PERMISSION_NEEDED, 'failure']] },
    { name: 'permission request fails', d: deps({ requestContactsPermission: async () => Promise.reject(new Error('x')) }), result: false, notices: [[SYNC_PERMISSION_NEEDED, 'failure']] },
    { name: 'native background sync', d: deps({ scheduleNativeContactSync: async () => true }), result: true, notices: [[SYNC_BACKGROUND_STARTED, 'primary']] },
    { name: 'address book unreadable', d: deps({ readAddressBook: async () => Promise.reject(new Error('x')) }), result: false, notices: [[SYNC_CHECKING, 'primary'], [SYNC_SCAN_FAILED, 'failure']] },
  ])('$name: no upload', async ({ d, result, notices }) => {
    const host = recordingHost();
    expect(await syncContactsAsContributor(host, undefined, d)).toBe(result);
    expect(host.notices).toEqual(notices);
    expect(fetchStub.requests).toHaveLength(0);
  });

  it('a record that cannot be stored is a failure, not a thank-you', async () => {
    fetchStub.respond({ status: 200, body: '{"success":true}' });
    const backend = await resetDevice({ token: 't' });
    backend.failWrites = true;
    const host = recordingHost();
    expect(await syncContactsAsContributor(host, undefined, deps())).toBe(false);
    expect(host.notices.at(-1)).toEqual([SYNC_CONNECTION_FAILED, 'failure']);
    expect(host.nav.dialogs).toHaveLength(0);
  });

});
