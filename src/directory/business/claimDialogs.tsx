/*
 * Draws the dialogs of the claim flows and turns each one into a promise of the user's answer. The
 * functions in claimDialogs open a dialog through the app's navigator and pass the navigator's
 * close function in as onClose, so the value a button hands to onClose is what the caller awaits.
 * Typed text lives in the dialog component until then. When there is no navigator the answer is
 * undefined, which is folded into the same false or null that the cancel button gives, so callers
 * have one "no" to handle.
 */
import { createElement, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { appNavigatorKey } from '../../core/navigator';
import { readServerName, withoutBidiControls } from '../../core/serverText';
import { secondaryTextColorOf } from '../../design/colors';
import { describeMenuTitle, px, scaledFontSize } from '../../design/scaling';
import { DialogActions, DialogBody, DialogFrame } from '../../design/elements/DialogFrame';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { DIRECTORY_FONT, Icon } from '../directoryElements';
import { listingKindLabel } from './OwnershipClaimSheetState';

// The claim flows' dialogs: the yes-or-no for the same number, the 4-digit code (two looks: the
// dashboard's ignores a short code, the card's says so), and the manual claim with its page link.

export const CODE_LENGTH = 4;
/**
 * The number 4 is written into this text, and the field's placeholder has four dashes; both must
 * change along with CODE_LENGTH.
 */
export const SHORT_CODE_ERROR = 'أدخل رمزًا مكونًا من 4 أرقام';

/** ASCII digits only, at most four: anything else typed is dropped. */
export function codeFieldText(typed: string): string {
  // Stripping comes before cutting: "12-345" becomes "12345" and then "1234", whereas cutting
  // first would leave "123". Arabic-Indic digits are dropped as well, since the range covers ASCII
  // only.
  return typed.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/**
 * The frame and the heading share one id built from testId, so two dialogs open at once need
 * different testIds.
 */
function Panel(props: { testId: string; title: string; children: ReactNode; actions: ReactNode }): ReactNode {
  const theme = useTheme();
  const titleId = `${props.testId}-title`;
  return (
    <DialogFrame testId={props.testId} titleId={titleId} radius={20} padding={20} maxWidth={380} elevated fontFamily={DIRECTORY_FONT}>
      <Typography id={titleId} component="h2" sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 16)), mb: '10px', flex: 'none' }}>
        {props.title}
      </Typography>
      <DialogBody>{props.children}</DialogBody>
      <DialogActions wrap>{props.actions}</DialogActions>
    </DialogFrame>
  );
}

/**
 * A primary action is a filled button and gives its icon an explicit white. The icon's margins are
 * logical (start and end), so the gap stays between icon and label in right-to-left layout too.
 */
function Action(props: { label: string; onClick: () => void; primary?: boolean; icon?: IconDescriptor; testId: string }): ReactNode {
  return (
    <IconTooltip label={describeMenuTitle(props.label)}>
      <Button
        data-testid={props.testId}
        variant={props.primary ? 'contained' : 'text'}
        onClick={props.onClick}
        startIcon={props.icon ? <Icon icon={props.icon} size={18} color={props.primary ? '#FFFFFF' : undefined} /> : undefined}
        sx={{ minHeight: 44, fontFamily: DIRECTORY_FONT, fontWeight: 700, '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: '6px' } }}
      >
        {props.label}
      </Button>
    </IconTooltip>
  );
}

export interface CodeDialogProps {
  /**
   * Also the stem of the inner ids: "-title", "-cancel", "-confirm", "-phone" and "-field" are
   * added to it.
   */
  testId: string;
  title: string;
  /** The line before the masked number the code went to. */
  text: string;
  maskedPhone: string;
  /** The card's look: a short code shows an error instead of doing nothing. */
  showsShortCodeError: boolean;
  /**
   * Gets null from the cancel button, otherwise a code of exactly CODE_LENGTH digits; a short code
   * never reaches it.
   */
  onClose: (code: string | null) => void;
}

/**
 * A code passes two checks: codeFieldText cleans each change, and confirm then tests the length.
 * The first caps the text at four digits, so the second only has to catch codes that are too
 * short.
 */
export function ClaimCodeDialog(props: CodeDialogProps): ReactNode {
  const theme = useTheme();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Shared by the button and the Enter key. "1234" closes the dialog with that text; "12" sets the
  // error on the card and does nothing on the dashboard.
  const confirm = (): void => {
    const text = code.trim();
    if (text.length === CODE_LENGTH) props.onClose(text);
    else if (props.showsShortCodeError) setError(SHORT_CODE_ERROR);
  };
  return (
    <Panel
      testId={props.testId}
      title={props.title}
      actions={
        <>
          <Action label="إلغاء" testId={`${props.testId}-cancel`} onClick={() => props.onClose(null)} />
          <Action label="تأكيد" primary testId={`${props.testId}-confirm`} onClick={confirm} />
        </>
      }
    >
      <Typography sx={{ fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 13)), whiteSpace: 'pre-line', mb: '12px', color: secondaryTextColorOf(theme) }}>
        {props.text}
        {/* A number reads left to right also inside right-to-left text ("091****667", not reversed). */}
        <bdi dir="ltr" data-testid={`${props.testId}-phone`}>
          {withoutBidiControls(props.maskedPhone)}
        </bdi>
      </Typography>
      <TextField
        fullWidth
        autoFocus
        value={code}
        placeholder="----"
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(e) => {
          // The cleaned text is stored and fed back as the field's value, so a dropped character
          // disappears from view at once.
          setCode(codeFieldText(e.target.value));
          // The error belongs to the last attempt, so any change to the field takes it away until
          // the next confirm.
          setError(null);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') confirm();
        }}
        slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: CODE_LENGTH, dir: 'ltr', 'data-testid': `${props.testId}-field`, 'aria-label': props.title, style: { textAlign: 'center', fontWeight: 800, fontSize: 24, letterSpacing: '0.5em' } } }}
      />
    </Panel>
  );
}

/**
 * The question is one text with line breaks, which pre-line keeps. The name is isolated from it,
 * so a name in Latin letters does not disturb the order of the Arabic around it or the closing
 * question mark.
 */
export function OwnershipConfirmDialog(props: { displayName: string; listingType: string; onClose: (yes: boolean) => void }): ReactNode {
  const theme = useTheme();
  return (
    <Panel
      testId="ownership-confirm-dialog"
      title="تأكيد ملكية النشاط"
      actions={
        <>
          <Action label="إلغاء" testId="ownership-confirm-dialog-cancel" onClick={() => props.onClose(false)} />
          <Action label="تأكيد الملكية" primary icon={TarvexIcons.verified_user_rounded} testId="ownership-confirm-dialog-confirm" onClick={() => props.onClose(true)} />
        </>
      }
    >
      <Typography sx={{ fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 13)), whiteSpace: 'pre-line' }}>
        {`رقم حسابك مطابق لرقم ${listingKindLabel(props.listingType)}.\n\nهل تؤكد أنك صاحب:\n`}
        <IsolatedText>{readServerName(props.displayName)}</IsolatedText>
        {'؟'}
      </Typography>
    </Panel>
  );
}

/**
 * Both values are handed over as typed, without trimming or a check of the link, so either can be
 * an empty string.
 */
export interface ManualClaimInput {
  pageLink: string;
  evidenceNote: string;
}

/**
 * Sending passes the current text of both fields; cancelling passes null. The note is held to 1000
 * UTF-16 units twice, by the field's maxLength and by the slice on change, so the stored text
 * keeps the limit even if the input's own one does not apply.
 */
export function ManualClaimDialog(props: { accountPhone: string; onClose: (input: ManualClaimInput | null) => void }): ReactNode {
  const theme = useTheme();
  const [pageLink, setPageLink] = useState('');
  const [note, setNote] = useState('');
  return (
    <Panel
      testId="manual-claim-dialog"
      title="لا أستطيع الوصول للرقم القديم"
      actions={
        <>
          <Action label="إلغاء" testId="manual-claim-dialog-cancel" onClick={() => props.onClose(null)} />
          <Action label="إرسال للمراجعة" primary icon={TarvexIcons.send_rounded} testId="manual-claim-dialog-send" onClick={() => props.onClose({ pageLink, evidenceNote: note })} />
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '6px' }}>
        <Typography sx={{ fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 13)) }}>
          {'أدخل رابط صفحة فيسبوك الرسمية للنشاط. يجب أن يظهر فيها رقم حسابك الحالي '}
          <IsolatedText>{props.accountPhone}</IsolatedText>
          {' حتى تستطيع الإدارة التأكد.'}
        </Typography>
        <TextField
          label="رابط صفحة فيسبوك الرسمية"
          value={pageLink}
          onChange={(e) => setPageLink(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'url', dir: 'ltr', 'data-testid': 'manual-claim-link' }, input: { startAdornment: <Box sx={{ display: 'flex', me: '8px' }}><Icon icon={TarvexIcons.facebook_rounded} size={20} /></Box> } }}
        />
        <TextField label="معلومات تساعد الإدارة (اختياري)" value={note} multiline minRows={3} onChange={(e) => setNote(e.target.value.slice(0, 1000))} slotProps={{ htmlInput: { maxLength: 1000, 'data-testid': 'manual-claim-note' } }} />
      </Box>
    </Panel>
  );
}

/** The card's dialogs and the dashboard's, shown over the page through the app's navigator. */
export const claimDialogs = {
  // Comparing with true makes every other outcome a no, including the undefined that a missing
  // navigator gives. Ownership is thus confirmed only by pressing the confirm button.
  askOwnershipConfirmation: async (displayName: string, listingType: string): Promise<boolean> =>
    (await appNavigatorKey.current?.showDialog<boolean>((close) => createElement(OwnershipConfirmDialog, { displayName, listingType, onClose: close }), { barrierDismissible: true })) === true,
  // Neither a tap outside nor the back action closes this one, so a stray touch does not discard
  // the field while the user looks up the code. The line break at the end of the text puts the
  // masked number on its own line.
  askOwnershipCode: async (maskedPhone: string, listingType: string): Promise<string | null> =>
    (await appNavigatorKey.current?.showDialog<string | null>(
      (close) =>
        createElement(ClaimCodeDialog, {
          testId: 'ownership-code-dialog',
          title: 'أدخل رمز التحقق',
          text: `تم إرسال رمز من 4 أرقام إلى رقم ${listingKindLabel(listingType)}:\n`,
          maskedPhone,
          showsShortCodeError: true,
          onClose: close,
        }),
      { barrierDismissible: false, blockBack: true },
    )) ?? null,
  // Closes only from inside, like the card's code dialog, but its text has no line break, so the
  // number follows on the same line, and a short code is ignored without an error.
  askListingCode: async (maskedPhone: string): Promise<string | null> =>
    (await appNavigatorKey.current?.showDialog<string | null>(
      (close) =>
        createElement(ClaimCodeDialog, { testId: 'listing-code-dialog', title: 'تأكيد رقم النشاط', text: 'أدخل الرمز المرسل إلى ', maskedPhone, showsShortCodeError: false, onClose: close }),
      { barrierDismissible: false, blockBack: true },
    )) ?? null,
  // A tap outside is allowed to close this one. The typed link and note live in the dialog's own
  // state, so they are gone once it closes without sending.
  askManualClaim: async (accountPhone: string): Promise<ManualClaimInput | null> =>
    (await appNavigatorKey.current?.showDialog<ManualClaimInput | null>((close) => createElement(ManualClaimDialog, { accountPhone, onClose: close }), { barrierDismissible: true })) ?? null,
};
