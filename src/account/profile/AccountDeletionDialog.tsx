/*
 * Asks the user to confirm deleting the account, the uploaded contacts or both, and hands the
 * ticked pair to the caller. The pair lives in the dialog's own state, and a tick on either row
 * goes through tickDeletionChoice before it is stored. Confirming locks both buttons and calls
 * onConfirm; the deletion, its messages and closing the dialog are the caller's work. The phone is
 * only displayed, while the contributor flag also decides whether the warning panel can appear.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, pageBackgroundOf, secondaryTextColorOf, textColorOf, withOpacity } from '../../design/colors';
import { DialogActions, DialogBody, DialogFrame } from '../../design/elements/DialogFrame';
import { scaledFontSize } from '../../design/scaling';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { tickDeletionChoice, type DeletionChoices } from './accountDeletion';

// The dialog of the own profile's "حذف الحساب" button: two choices, one always ticked.

const RED = '#F43F5E';

/**
 * The values are read from props on each render, but the caller in the profile page passes those
 * of the moment the dialog was opened.
 */
export interface AccountDeletionDialogProps {
  phone: string;
  contributor: boolean;
  /**
   * Gets the pair as ticked at the moment of the tap. The dialog does not wait for the promise or
   * read its outcome, so the implementation has to close the dialog itself.
   */
  onConfirm: (choices: DeletionChoices) => Promise<void>;
  /**
   * Only asks to close; the ticks are dropped together with the component's state.
   */
  onCancel: () => void;
}

/**
 * A controlled row: the box shows props.checked and never its own state, so when the parent keeps
 * a value as it was, the tick stays too. The label element around it makes a tap on the title or
 * subtitle toggle the box.
 */
function ChoiceRow(props: { title: string; subtitle: string; subtitleColor: string; checked: boolean; onChange: (v: boolean) => void; testId: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', cursor: 'pointer' }}>
      <Checkbox
        checked={props.checked}
        onChange={(e) => props.onChange(e.target.checked)}
        data-testid={props.testId}
        sx={{ p: '2px', '&.Mui-checked': { color: RED } }}
      />
      <Box>
        <Box sx={{ fontSize: scaledFontSize(theme, 13), fontWeight: 700, color: textColorOf(theme) }}>{props.title}</Box>
        <Box sx={{ fontSize: scaledFontSize(theme, 10), color: props.subtitleColor }}>{props.subtitle}</Box>
      </Box>
    </Box>
  );
}

export function AccountDeletionDialog(props: AccountDeletionDialogProps): ReactNode {
  const theme = useTheme();
  const danger = colorTokensOf(theme).danger;
  const text = textColorOf(theme);
  // Starts with the account ticked and the contacts not. Both rows update through the function
  // form of setChoices, so tickDeletionChoice receives the latest pair and not the one of an
  // earlier render.
  const [choices, setChoices] = useState<DeletionChoices>({ deleteAccount: true, deleteContacts: false });
  // Goes from false to true once and is not set back here; the dialog is meant to be closed while
  // it is still true.
  const [busy, setBusy] = useState(false);
  const confirm = (): void => {
    // Set before the request starts, so the next render disables both buttons: a second tap cannot
    // send a second deletion, and cancel cannot suggest that a running one was stopped.
    setBusy(true);
    void props.onConfirm(choices);
  };
  // The warning panel needs both conditions: contacts ticked and a contributor. With contacts
  // ticked and contributor false, the red subtitle of the row is the only notice. The phone sits
  // in its own left-to-right span, so its digits and plus sign keep their order inside the Arabic
  // line.
  return (
    <DialogFrame testId="account-deletion-dialog" titleId="account-deletion-title" radius={20} padding={20} maxWidth={360} maxHeight="85vh">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <RegistryIconImage icon={TarvexIcons.delete_forever_rounded} size={26} color={danger} />
        <Box id="account-deletion-title" sx={{ fontSize: scaledFontSize(theme, 16), fontWeight: 700, color: text }}>
          إدارة حذف الحساب والبيانات
        </Box>
      </Box>
      <DialogBody sx={{ flex: 1 }}>
        <Box sx={{ bgcolor: pageBackgroundOf(theme), border: `1px solid ${withOpacity(text, 0.1)}`, borderRadius: '12px', p: '12px' }}>
          <Box sx={{ fontSize: scaledFontSize(theme, 12), fontWeight: 700, color: text }}>
            {'الحساب الحالي: '}
            <span dir="ltr">{props.phone}</span>
          </Box>
          <Box data-testid="account-deletion-contributor" sx={{ mt: '4px', fontSize: scaledFontSize(theme, 11), color: props.contributor ? '#34D399' : '#FFC107' }}>
            {`حالة المساهمة: ${props.contributor ? 'مساهم' : 'غير متزامنة'}`}
          </Box>
        </Box>
        <Box sx={{ mt: '14px', mb: '10px', fontSize: scaledFontSize(theme, 12), fontWeight: 700, color: secondaryTextColorOf(theme) }}>
          حدد البيانات التي ترغب في حذفها نهائياً:
        </Box>
        <ChoiceRow
          testId="account-deletion-account"
          title="حذف الحساب والملف الشخصي"
          subtitle="يشمل حذف الصورة، السجل، النقاط ومعرف الحساب."
          subtitleColor={secondaryTextColorOf(theme)}
          checked={choices.deleteAccount}
          onChange={(v) => setChoices((c) => tickDeletionChoice(c, 'deleteAccount', v))}
        />
        <Box sx={{ my: '8px', height: '1px', bgcolor: withOpacity(text, 0.1) }} />
        <ChoiceRow
          testId="account-deletion-contacts"
          title="حذف جهات الاتصال (الأسماء المرفوعة)"
          subtitle={'تنبيه: حذف الأسماء سيؤدي لإلغاء ميزات "المساهم" فوراً.'}
          subtitleColor={danger}
          checked={choices.deleteContacts}
          onChange={(v) => setChoices((c) => tickDeletionChoice(c, 'deleteContacts', v))}
        />
        {choices.deleteContacts && props.contributor ? (
          <Box
            data-testid="account-deletion-warning"
            sx={{ mt: '8px', display: 'flex', gap: '8px', alignItems: 'flex-start', bgcolor: withOpacity(RED, 0.15), border: `1px solid ${withOpacity(RED, 0.3)}`, borderRadius: '10px', p: '10px' }}
          >
            <RegistryIconImage icon={TarvexIcons.warning_amber_rounded} size={20} color={danger} />
            <Box sx={{ fontSize: scaledFontSize(theme, 10), fontWeight: 700, lineHeight: 1.4, color: danger }}>
              عند حذف البيانات المرفوعة ستفقد صلاحية رؤية النتائج الكاملة للأرقام فوراً لمنع التحايل.
            </Box>
          </Box>
        ) : null}
      </DialogBody>
      <DialogActions gap={8} top={16}>
        <Button data-testid="account-deletion-cancel" disabled={busy} onClick={props.onCancel} sx={{ fontWeight: 700, color: secondaryTextColorOf(theme) }}>
          إلغاء
        </Button>
        <Button
          data-testid="account-deletion-confirm"
          variant="contained"
          disabled={busy}
          onClick={confirm}
          sx={{ fontWeight: 700, bgcolor: RED, color: '#FFFFFF', minWidth: 110, '&.Mui-disabled': { bgcolor: withOpacity(RED, 0.6), color: '#FFFFFF' } }}
        >
          {busy ? <CircularProgress size={20} thickness={4} sx={{ color: '#FFFFFF' }} /> : 'تأكيد الحذف'}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
