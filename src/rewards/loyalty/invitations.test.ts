/*
 * Checks how an invite configuration from the server becomes the text a user shares. Untrusted
 * values go through parseInviteConfig, accepted ones are stored by fetchInviteConfig and read back
 * when a request fails, and buildInviteMessage joins the link and the template. Each test starts
 * from a reset device and a fresh fetch stub, so the stored copy and the stubbed reply are the
 * only inputs that decide which source answers.
 */
import { installFetchStub, type FetchStub } from '../../core/testing/badBodies';
import { resetDevice } from '../../core/testing/resetAll';
import { preferences } from '../../platform/preferences';
import { apiHostName } from '../../platform/links';
import { buildInviteMessage, fetchInviteConfig, INVITE_CONFIG_KEY, parseInviteConfig, shareInviteViaWhatsApp, type InviteConfig } from './invitations';

const HOST = apiHostName();
const PERSONAL = `https://${HOST}/r/Abcdefgh`;
const DOWNLOAD = `https://${HOST}/download`;

let stub: FetchStub;
beforeEach(async () => {
  await resetDevice({});
  stub = installFetchStub();
});
afterEach(() => stub.restore());

describe('parseInviteConfig', () => {
  // Rows without `enabled` count as disabled, so the personal-link rule does not apply and the
  // template or URL check decides. The length limit is inclusive: 2000 characters pass and 2001 do
  // not. The template of two blanks is trimmed to nothing first. In the last five rows the URL
  // parser would drop the line break or tab, resolve the dot segment, turn the backslash round or
  // lower-case the host, so its href would no longer equal the given text.
  it.each([
    { name: 'an enabled personal link', v: { enabled: true, invite_url: PERSONAL, message_template: 'ادعُ' }, ok: true },
    { name: 'an enabled download page', v: { enabled: true, invite_url: DOWNLOAD, message_template: 'ادعُ' }, ok: false },
    { name: 'a disabled download page', v: { enabled: false, invite_url: DOWNLOAD, message_template: 'ادعُ' }, ok: true },
    { name: 'enabled as 1 counts as disabled', v: { enabled: 1, invite_url: DOWNLOAD, message_template: 'ادعُ' }, ok: true },
    { name: 'a template of 2000', v: { invite_url: DOWNLOAD, message_template: 'x'.repeat(2000) }, ok: true },
    { name: 'a template of 2001', v: { invite_url: DOWNLOAD, message_template: 'x'.repeat(2001) }, ok: false },
    { name: 'an empty template', v: { invite_url: DOWNLOAD, message_template: '  ' }, ok: false },
    { name: 'another host', v: { invite_url: 'https://evil.test/r/Abcdefgh', message_template: 'x' }, ok: false },
    { name: 'a line break inside the code', v: { enabled: true, invite_url: `https://${HOST}/r/Abcd\nefgh`, message_template: 'x' }, ok: false },
    { name: 'a tab inside the code', v: { enabled: true, invite_url: `https://${HOST}/r/Abcd\tefgh`, message_template: 'x' }, ok: false },
    { name: 'a dot segment to the download page', v: { invite_url: `https://${HOST}/r/../download`, message_template: 'x' }, ok: false },
    { name: 'a backslash for the first slash', v: { enabled: true, invite_url: `https://${HOST}\\r/Abcdefgh`, message_template: 'x' }, ok: false },
    { name: 'the host in capitals', v: { enabled: true, invite_url: `https://${HOST.toUpperCase()}/r/Abcdefgh`, message_template: 'x' }, ok: false },
  ])('$name', ({ v, ok }) => {
    expect(parseInviteConfig(v) !== null).toBe(ok);
  });
});

describe('buildInviteMessage', () => {
  // linkStatus stays empty because buildInviteMessage does not read it.
  const c = (enabled: boolean, template: string, url = PERSONAL): InviteConfig => ({ enabled, inviteUrl: url, messageTemplate: template, linkStatus: '' });
  // The placeholder is looked for before `enabled`, which is why a disabled configuration still
  // gets its link filled in, in both places. Only an enabled one without the placeholder has the
  // link appended, and only if the template does not already contain it.
  it.each([
    { name: 'the placeholder alone shares the link alone', cfg: c(true, '{invite_url}'), want: PERSONAL },
    { name: 'every placeholder is filled', cfg: c(false, 'a {invite_url} b {invite_url}', DOWNLOAD), want: `a ${DOWNLOAD} b ${DOWNLOAD}` },
    { name: 'a disabled link shares the template alone', cfg: c(false, 'حمّل', DOWNLOAD), want: 'حمّل' },
    { name: 'an enabled link is added after two line breaks', cfg: c(true, 'ادعُ'), want: `ادعُ\n\n${PERSONAL}` },
    { name: 'a link already in the template is not added twice', cfg: c(true, `ادعُ ${PERSONAL}`), want: `ادعُ ${PERSONAL}` },
  ])('$name', ({ cfg, want }) => expect(buildInviteMessage(cfg)).toBe(want));
});

describe('fetchInviteConfig', () => {
  it('sends no token, keeps an accepted configuration and serves it when the server fails', async () => {
    stub.respond({ body: JSON.stringify({ success: true, data: { enabled: true, invite_url: PERSONAL, message_template: 'ادعُ', link_status: 'active' } }) });
    const got = await fetchInviteConfig('');
    expect(got).toEqual({ enabled: true, inviteUrl: PERSONAL, messageTemplate: 'ادعُ', linkStatus: 'active' });
    // An exact match, so an added Authorization header would fail here.
    expect(stub.last()!.headers).toEqual({ Accept: 'application/json' });
    // Stored under the server's field names, because the cached copy is read back through the same
    // parseInviteConfig.
    expect(preferences.getString(INVITE_CONFIG_KEY)).toBe(JSON.stringify({ enabled: true, invite_url: PERSONAL, message_template: 'ادعُ', link_status: 'active' }));
    stub.respond({ error: new TypeError('offline') });
    expect(await fetchInviteConfig('')).toEqual(got);
  });

  it('a refused configuration and a bad cache give the offline fallback', async () => {
    await preferences.setString(INVITE_CONFIG_KEY, '{bad');
    // An enabled configuration must carry a personal link, so this successful reply is refused and
    // the broken cache is tried next.
    stub.respond({ body: JSON.stringify({ success: true, data: { enabled: true, invite_url: DOWNLOAD, message_template: 'x' } }) });
    expect(await fetchInviteConfig('  ')).toEqual({ enabled: false, inviteUrl: DOWNLOAD, messageTemplate: `حمّل تطبيق التارفكس:\n${DOWNLOAD}`, linkStatus: 'offline_fallback' });
    // A fallback message with text in it is used as it stands; the blank one above gave way to the
    // built-in wording with the download link.
    expect((await fetchInviteConfig('رسالة')).messageTemplate).toBe('رسالة');
  });
});

describe('shareInviteViaWhatsApp', () => {
  it('opens a WhatsApp share with the message; a refusal shows the server text while mounted', async () => {
    // A 500 with nothing cached leads to the offline configuration, whose template is
    // share_message. It is disabled and `{x}` is not the link placeholder, so the text goes out
    // unchanged.
    stub.respond({ status: 500, body: '' });
    const opened: string[] = [];
    const errors: string[] = [];
    await shareInviteViaWhatsApp({ share_message: 'حمّل {x}', whatsapp_error: 'واتساب غير متاح' }, () => true, (m) => errors.push(m), async (url) => {
      opened.push(url);
      return false;
    });
    expect(opened).toEqual([`https://wa.me/?text=${encodeURIComponent('حمّل {x}')}`]);
    expect(errors).toEqual(['واتساب غير متاح']);
  });
});
