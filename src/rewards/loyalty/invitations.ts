import { buildConfig } from '../../platform/buildConfig';
import { debugLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { openExternalUrl } from '../../platform/externalUrl';
import { isAllowedInviteUrl, PERSONAL_INVITE_PATH, whatsAppShareUrl } from '../../platform/links';
import { decodeApiResponse, sendHttp } from '../../core/serverCall';
import { isJsonObject, parseJsonObject, trimmedTextOf } from '../../core/parse';
import { loyaltyText } from './loyaltyTexts';
import type { LoyaltyTexts } from './loyaltyClient';

// The invite link and message: the server's configuration when it answers, the last accepted
// one when it does not, and a download-page fallback otherwise. Sharing goes to WhatsApp.

export const INVITE_CONFIG_PATH = '/api/invite_config.php';
export const INVITE_CONFIG_TIMEOUT_MS = 5000;
export const INVITE_CONFIG_KEY = 'tarvex_app_invite_config_v1';
export const MAX_TEMPLATE_LENGTH = 2000;
export const OFFLINE_FALLBACK_STATUS = 'offline_fallback';
const URL_PLACEHOLDER = '{invite_url}';

export interface InviteConfig {
  enabled: boolean;
  inviteUrl: string;
  messageTemplate: string;
  linkStatus: string;
}

export function downloadPageUrl(): string {
  return `${buildConfig.apiBaseUrl.replace(/^https?:\/\/([^/]+).*$/, 'https://$1')}/download`;
}

export function inviteConfigMap(c: InviteConfig): Record<string, unknown> {
  return { enabled: c.enabled, invite_url: c.inviteUrl, message_template: c.messageTemplate, link_status: c.linkStatus };
}

/** None when the link may not be shared, the template is empty or too long, or an enabled link is not personal. */
export function parseInviteConfig(value: unknown, host?: string): InviteConfig | null {
  if (!isJsonObject(value)) return null;
  const enabled = value.enabled === true;
  const inviteUrl = trimmedTextOf(value.invite_url);
  const messageTemplate = trimmedTextOf(value.message_template);
  const linkStatus = trimmedTextOf(value.link_status);
  if (!isAllowedInviteUrl(inviteUrl, host)) return null;
  // The text itself is what gets shared: one the parser had to mend (a blank or tab inside, a
  // backslash, a dot segment) would reach the invitee as a different or broken link.
  const parsed = new URL(inviteUrl);
  if (parsed.href !== inviteUrl) return null;
  if (messageTemplate === '' || messageTemplate.length > MAX_TEMPLATE_LENGTH) return null;
  if (enabled && !PERSONAL_INVITE_PATH.test(parsed.pathname)) return null;
  return { enabled, inviteUrl, messageTemplate, linkStatus };
}

export function offlineInviteConfig(fallbackMessage: string): InviteConfig {
  const page = downloadPageUrl();
  return {
    enabled: false,
    inviteUrl: page,
    messageTemplate: fallbackMessage.trim() !== '' ? fallbackMessage : `حمّل تطبيق التارفكس:\n${page}`,
    linkStatus: OFFLINE_FALLBACK_STATUS,
  };
}

function cachedConfig(): InviteConfig | null {
  return parseInviteConfig(parseJsonObject(preferences.getString(INVITE_CONFIG_KEY)));
}

export async function fetchInviteConfig(fallbackMessage: string): Promise<InviteConfig> {
  try {
    const reply = await sendHttp({ method: 'GET', path: INVITE_CONFIG_PATH, headers: { Accept: 'application/json' }, timeoutMs: INVITE_CONFIG_TIMEOUT_MS });
    if (reply.status === 200) {
      const decoded = decodeApiResponse(reply);
      const config = decoded.success === true ? parseInviteConfig(decoded.data) : null;
      if (config) {
        await preferences.setString(INVITE_CONFIG_KEY, JSON.stringify(inviteConfigMap(config)));
        return config;
      }
    }
  } catch (e) {
    debugLog('Invite config error: ', e);
  }
  return cachedConfig() ?? offlineInviteConfig(fallbackMessage);
}

export function buildInviteMessage(c: InviteConfig): string {
  if (c.messageTemplate.includes(URL_PLACEHOLDER)) return c.messageTemplate.replaceAll(URL_PLACEHOLDER, () => c.inviteUrl);
  if (!c.enabled) return c.messageTemplate;
  if (!c.messageTemplate.includes(c.inviteUrl)) return `${c.messageTemplate}\n\n${c.inviteUrl}`;
  return c.messageTemplate;
}

/** Shares the invite through WhatsApp; a refused opening shows the server's text. */
export async function shareInviteViaWhatsApp(
  texts: LoyaltyTexts,
  isMounted: () => boolean,
  showError: (message: string) => void,
  open: (url: string) => Promise<boolean> = (url) => openExternalUrl(url),
): Promise<void> {
  try {
    const config = await fetchInviteConfig(loyaltyText(texts, 'share_message'));
    const opened = await open(whatsAppShareUrl(buildInviteMessage(config)));
    const error = loyaltyText(texts, 'whatsapp_error');
    // Without the server's words there is nothing to tell.
    if (!opened && isMounted() && error !== '') showError(error);
  } catch {
    // Sharing is best effort.
  }
}
