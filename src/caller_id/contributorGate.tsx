import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { preferences } from '../platform/preferences';
import type { AppNavigator } from '../core/navigator';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../design/scaling';
import { DialogActions, DialogBody, DialogFrame } from '../design/elements/DialogFrame';
import { IconTooltip } from '../design/elements/IconTooltip';
import { ContactsDisclosureDialog, type ContactsDisclosureTexts } from '../design/elements/ContactsDisclosureDialog';
import { RegistryIcon } from '../design/icons/RegistryIcon';
import { TarvexIcons } from '../design/icons/iconRegistry';
import { isBackgroundContactSyncPending, isPaidContributor, type ContributorStatus } from './contributorStatus';
import { syncContactsAsContributor } from './contactsContribution';
import { refreshContributorStatusThroughReader } from './contributorStatusReader';

// The one check before the features kept for contributors, and the one-time consent before the
// address book may be read.

export const CONTACTS_DISCLOSURE_KEY = 'has_agreed_contacts_disclosure';

export const DISCLOSURE_TITLE = 'إفصاح جهات الاتصال';
export const DISCLOSURE_TEXT =
  'يقوم التارفكس بقراءة أسماء وأرقام جهات الاتصال ورفعها بأمان إلى خوادمنا للمساهمة في تحسين الدليل. تبدأ المزامنة تلقائيًا بمجرد منح الإذن، ويمكنك متابعة استخدام التطبيق. يمكنك طلب حذف بياناتك من الإعدادات.';
export const DISCLOSURE_LATER = 'لاحقًا';
export const DISCLOSURE_AGREE = 'موافق ومتابعة';
export const RESYNC_TITLE = 'حدّث مساهمتك';
export const RESYNC_TEXT = 'مر وقت على آخر مزامنة لجهات اتصالك. قم بالمزامنة مجدداً للاستمرار في مزايا المساهم والجوائز.';
export const RESYNC_LATER = 'لاحقاً';
export const RESYNC_NOW = 'مزامنة الآن';
const GATE_DISCLOSURE_TEXTS: ContactsDisclosureTexts = { title: DISCLOSURE_TITLE, text: DISCLOSURE_TEXT, decline: DISCLOSURE_LATER, accept: DISCLOSURE_AGREE };
export const STATUS_CHECK_FAILED = 'تعذر التحقق من حالة المساهمة. تحقق من اتصالك وحاول مجدداً.';

/** What the gate needs of the screen that calls it. */
export interface GateContext {
  isMounted(): boolean;
  navigator: AppNavigator | null;
  /** A floating notice of 4 s. */
  showNotice(message: string): void;
}

export interface ContributorGateDeps {
  isBackgroundContactSyncPending: () => Promise<boolean>;
  refreshContributorStatus: () => Promise<ContributorStatus | null>;
  confirmAndSyncContacts: (context: GateContext) => Promise<boolean>;
}

export const defaultContributorGateDeps: ContributorGateDeps = {
  isBackgroundContactSyncPending: () => isBackgroundContactSyncPending(),
  refreshContributorStatus: () => refreshContributorStatusThroughReader(),
  confirmAndSyncContacts: (context) => confirmAndSyncContacts(context),
};

/**
 * Passes while a background upload is on its way, for a contributor, and (where the caller
 * allows it) for a paid account; otherwise offers to sync the contacts now.
 */
export async function ensureContributorAccess(
  context: GateContext,
  options: { allowPaidAccounts?: boolean } = {},
  deps: ContributorGateDeps = defaultContributorGateDeps,
): Promise<boolean> {
  if (await deps.isBackgroundContactSyncPending()) return true;
  const status = await deps.refreshContributorStatus();
  if (!context.isMounted()) return false;
  if (!status) {
    context.showNotice(STATUS_CHECK_FAILED);
    return false;
  }
  if (status.isContributor) return true;
  if (options.allowPaidAccounts === true && isPaidContributor(status)) return true;
  return deps.confirmAndSyncContacts(context);
}

/** Offers a fresh sync; true when the user chose it and the sync succeeded. */
export async function confirmAndSyncContacts(context: GateContext, sync: () => Promise<boolean> = syncContactsAsContributor): Promise<boolean> {
  const nav = context.navigator;
  if (!nav) return false;
  const accepted = await nav.showDialog<boolean>((close) => <ResyncDialog onClose={close} />);
  if (accepted !== true || !context.isMounted()) return false;
  return sync();
}

/** True when the user agreed now or earlier; a decline leaves the flag unset. */
export async function ensureContactsDisclosureAccepted(context: GateContext): Promise<boolean> {
  if (preferences.getBool(CONTACTS_DISCLOSURE_KEY) === true) return true;
  if (!context.isMounted() || !context.navigator) return false;
  const agreed = await context.navigator.showDialog<boolean>((close) => <ContactsDisclosureDialog testId="contacts-disclosure-dialog" texts={GATE_DISCLOSURE_TEXTS} onClose={close} />);
  if (agreed !== true) return false;
  await preferences.setBool(CONTACTS_DISCLOSURE_KEY, true);
  return true;
}

function GateDialog(props: { testId: string; title: string; text: string; children: ReactNode; centred?: boolean }): ReactNode {
  const theme = useTheme();
  const titleId = `${props.testId}-title`;
  return (
    <DialogFrame testId={props.testId} titleId={titleId} radius={scaledCornerRadius(theme, 20)} textAlign={props.centred ? 'center' : 'right'}>
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
        {props.title}
      </Typography>
      <DialogBody>
        <Typography sx={{ mt: px(scaledSpacing(theme, 12)), fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.6 }}>{props.text}</Typography>
      </DialogBody>
      <DialogActions>{props.children}</DialogActions>
    </DialogFrame>
  );
}

export function ResyncDialog(props: { onClose: (sync?: boolean) => void }): ReactNode {
  const theme = useTheme();
  return (
    <GateDialog testId="contributor-resync-dialog" title={RESYNC_TITLE} text={RESYNC_TEXT} centred>
      <IconTooltip label={describeMenuTitle(RESYNC_LATER)}>
        <Button data-testid="contributor-resync-later" onClick={() => props.onClose(false)}>
          {RESYNC_LATER}
        </Button>
      </IconTooltip>
      <IconTooltip label={describeMenuTitle(RESYNC_NOW)}>
        <Button
          data-testid="contributor-resync-now"
          variant="contained"
          startIcon={<RegistryIcon icon={TarvexIcons.sync_rounded} size={scaledIconSize(theme, 18)} color={theme.palette.primary.contrastText} />}
          onClick={() => props.onClose(true)}
        >
          {RESYNC_NOW}
        </Button>
      </IconTooltip>
    </GateDialog>
  );
}

export const THANKS_TITLE = 'شكراً لمساهمتك!';
export const THANKS_TEXT = 'تمت مزامنة جهات اتصالك بنجاح. أصبحت الآن مساهماً ويمكنك الاستمرار في مزايا المساهم والجوائز.';
export const THANKS_OK = 'حسناً';

export function ContributionThanksDialog(props: { onClose: () => void }): ReactNode {
  return (
    <GateDialog testId="contribution-thanks-dialog" title={THANKS_TITLE} text={THANKS_TEXT} centred>
      <Button data-testid="contribution-thanks-dialog-ok" variant="contained" onClick={() => props.onClose()} sx={{ minWidth: 88, fontWeight: 700 }}>
        {THANKS_OK}
      </Button>
    </GateDialog>
  );
}
