/*
 * Collects a reason and optional details for reporting one name, sends them, and hands the
 * server's reply to the parent through close. The form state lives in the sheet, and a sending
 * flag locks every input while the request runs. Reason codes from NAME_REPORT_REASONS travel to
 * the server as they are, with the labels used for display. nameReportNotice is separate from the
 * sheet so that whoever receives the reply can turn it into a message.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ApiResult } from '../../core/serverCall';
import { colorTokensOf, pageBackgroundOf, primaryColorOf, secondaryTextColorOf } from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { DialogFrame } from '../../design/elements/DialogFrame';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { postNameReport } from './numberSearchClient';
import { IsolatedText } from '../../design/elements/IsolatedText';

// The sheet that reports one name of a looked-up number. It closes with the server's reply.

export const NAME_REPORT_REASONS = [
  { code: 'incorrect', label: 'الاسم غير صحيح' },
  { code: 'bullying', label: 'تنمر أو إساءة لشخص' },
  { code: 'inappropriate', label: 'اسم غير لائق' },
  { code: 'wrong_person', label: 'الاسم يخص شخصًا آخر' },
  { code: 'other', label: 'سبب آخر' },
] as const;

export const NAME_REPORT_NOTE = 'لن يتم إخفاء الاسم تلقائيًا. سيصل البلاغ إلى الإدارة للمراجعة والتعديل أو الحذف.';
export const DETAILS_REQUIRED_HINT = 'اكتب سبب البلاغ (مطلوب)';
export const DETAILS_OPTIONAL_HINT = 'تفاصيل إضافية (اختيارية)';
export const SEND_LABEL = 'إرسال البلاغ';
export const SENDING_LABEL = 'جاري الإرسال...';
export const DETAILS_MISSING = 'اكتب تفاصيل سبب البلاغ';
export const REPORT_SENT = 'تم إرسال البلاغ';
export const REPORT_NOT_SENT = 'تعذر إرسال البلاغ';
/**
 * Used for the send button in its normal, hover and disabled states, so that MUI's grey disabled
 * look doesn't replace it while sending; the disabled state is marked by 0.8 opacity instead.
 */
const ROSE = '#F43F5E';

export interface ReportNameSheetProps {
  name: string;
  nameId: number;
  searchedNumber: string;
  /**
   * The sheet calls this with the reply once the request has finished. The argument is optional,
   * so the same callback can also serve a dismissal that sent nothing.
   */
  close: (reply?: ApiResult) => void;
  /** A 4-second floating notice over the sheet. */
  showNotice: (message: string) => void;
  /**
   * Replaces the real request, for instance in a test; when left out, postNameReport is used.
   * Sharing its type keeps the argument order the same for both.
   */
  send?: typeof postNameReport;
}

export function ReportNameSheet(props: ReportNameSheetProps): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  // Starts on the first listed reason, so there is a valid choice from the outset and submit needs
  // no check for a missing one. The value must match a code in NAME_REPORT_REASONS or no radio
  // appears selected.
  const [reason, setReason] = useState<string>('incorrect');
  // Kept to 1000 characters twice: by maxLength on the field and by slice in its change handler,
  // which also holds for text that gets past the attribute.
  const [details, setDetails] = useState('');
  const [sending, setSending] = useState(false);
  const send = props.send ?? postNameReport;

  async function submit(): Promise<void> {
    // Details are required for the "other" reason alone, as that code says nothing by itself.
    // Three spaces count as empty here, and the early return leaves the form open and editable.
    // Trimming is part of the check and not of the data: " spam " passes and is sent with its
    // spaces.
    if (reason === 'other' && details.trim() === '') {
      props.showNotice(DETAILS_MISSING);
      return;
    }
    // Set before the request is awaited, so the button is disabled during the wait and a second
    // tap can't send the same report again. The radios and text field lock too, keeping the form
    // in line with what was sent.
    setSending(true);
    // Details come first and the reason last. Both are strings, so swapping them would still
    // compile. Details typed under any reason are sent, not just those for "other".
    const reply = await send(details, props.nameId, props.searchedNumber, reason);
    // Closing an already dismissed sheet does nothing: its reply is dropped.
    props.close(reply);
  }

  return (
    <DialogFrame
      sheet
      testId="report-name-sheet"
      titleId="report-name-title"
      radius={scaledCornerRadius(theme, 24)}
      padding={scaledSpacing(theme, 18)}
      maxHeight="85dvh"
      sx={{ display: 'block', pb: `calc(${px(scaledSpacing(theme, 18))} + env(safe-area-inset-bottom))` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <RegistryIcon icon={substituteIcon(theme, TarvexIcons.report_problem_rounded)} size={scaledIconSize(theme, 22)} color={colors.danger} />
        <Typography id="report-name-title" component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)) }}>
          {'الإبلاغ عن الاسم: '}
          <IsolatedText>{props.name}</IsolatedText>
        </Typography>
      </Box>
      <Typography sx={{ mt: '8px', fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{NAME_REPORT_NOTE}</Typography>
      <RadioGroup value={reason} onChange={(e) => setReason(e.target.value)} sx={{ mt: '6px' }}>
        {NAME_REPORT_REASONS.map((r) => (
          <FormControlLabel
            key={r.code}
            value={r.code}
            disabled={sending}
            data-testid={`name-report-reason-${r.code}`}
            control={<Radio size="small" sx={{ '&.Mui-checked': { color: primaryColorOf(theme) } }} />}
            label={<Typography sx={{ fontSize: px(scaledFontSize(theme, 13)) }}>{r.label}</Typography>}
          />
        ))}
      </RadioGroup>
      <TextField
        fullWidth
        multiline
        minRows={2}
        maxRows={4}
        variant="filled"
        hiddenLabel
        disabled={sending}
        value={details}
        onChange={(e) => setDetails(e.target.value.slice(0, 1000))}
        placeholder={reason === 'other' ? DETAILS_REQUIRED_HINT : DETAILS_OPTIONAL_HINT}
        slotProps={{
          htmlInput: { maxLength: 1000, 'data-testid': 'name-report-details' },
          input: { disableUnderline: true, sx: { bgcolor: pageBackgroundOf(theme), borderRadius: px(scaledCornerRadius(theme, 12)) } },
        }}
        sx={{ mt: '8px' }}
      />
      <IconTooltip label={describeMenuTitle(sending ? SENDING_LABEL : SEND_LABEL)}>
        <Button
          data-testid="name-report-send"
          fullWidth
          disabled={sending}
          onClick={() => void submit()}
          startIcon={sending ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <RegistryIcon icon={substituteIcon(theme, TarvexIcons.send_rounded)} size={18} color="#FFFFFF" />}
          sx={{ mt: '12px', height: 48, bgcolor: ROSE, color: '#FFFFFF', fontWeight: 700, '&:hover': { bgcolor: ROSE }, '&.Mui-disabled': { bgcolor: ROSE, color: '#FFFFFF', opacity: 0.8 } }}
        >
          {sending ? SENDING_LABEL : SEND_LABEL}
        </Button>
      </IconTooltip>
    </DialogFrame>
  );
}

/** The floating notice a reply gives: the server's message, else the default of its outcome. */
export function nameReportNotice(reply: ApiResult): { message: string; success: boolean } {
  // Strict comparison: a missing value, 1 or the string "true" all count as not sent.
  const success = reply.success === true;
  // A string is used as it stands, and any other value except null or undefined is converted, so
  // 404 becomes "404". With no message, { success: true } gives REPORT_SENT and a reply without
  // success gives REPORT_NOT_SENT.
  const message = typeof reply.message === 'string' ? reply.message : reply.message != null ? String(reply.message) : success ? REPORT_SENT : REPORT_NOT_SENT;
  return { message, success };
}
