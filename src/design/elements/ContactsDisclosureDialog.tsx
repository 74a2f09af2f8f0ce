import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf } from '../colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../scaling';
import { RegistryIconImage } from '../icons/RegistryIconImage';
import { TarvexIcons } from '../icons/iconRegistry';
import { DialogActions, DialogBody, DialogFrame } from './DialogFrame';
import { IconTooltip } from './IconTooltip';

// The consent asked before the address book is read. Each entry point words it its own way, so
// the texts come from the caller; the dialog closes with true only through its accept button.

export interface ContactsDisclosureTexts {
  title: string;
  text: string;
  /** The benefits list under its heading, when the entry point names them. */
  benefitsTitle?: string;
  benefits?: string;
  /** A closing privacy line in the warning colour. */
  privacy?: string;
  decline: string;
  accept: string;
}

export interface ContactsDisclosureDialogProps {
  /** The frame's test id; the buttons add "-decline" and "-accept". */
  testId: string;
  texts: ContactsDisclosureTexts;
  /** The contacts icon before the title. */
  withIcon?: boolean;
  /** The decline button in the danger colour. */
  dangerDecline?: boolean;
  elevated?: boolean;
  onClose: (agreed?: boolean) => void;
}

export function ContactsDisclosureDialog(props: ContactsDisclosureDialogProps): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  const { texts, testId } = props;
  const titleId = `${testId}-title`;
  const textSize = px(scaledFontSize(theme, 12));
  return (
    <DialogFrame testId={testId} titleId={titleId} radius={scaledCornerRadius(theme, 20)} elevated={props.elevated}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 8)) }}>
        {props.withIcon && <RegistryIconImage icon={TarvexIcons.contacts_rounded} size={scaledIconSize(theme, 22)} color={colors.accent} />}
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
          {texts.title}
        </Typography>
      </Box>
      <DialogBody sx={{ mt: px(scaledSpacing(theme, 12)), textAlign: 'start' }}>
        <Typography sx={{ fontSize: textSize, lineHeight: 1.6 }}>{texts.text}</Typography>
        {texts.benefitsTitle !== undefined && (
          <Typography sx={{ mt: px(scaledSpacing(theme, 12)), fontSize: textSize, fontWeight: 700, color: colors.accent }}>{texts.benefitsTitle}</Typography>
        )}
        {texts.benefits !== undefined && (
          <Typography sx={{ mt: px(scaledSpacing(theme, 4)), fontSize: textSize, lineHeight: 1.5, whiteSpace: 'pre-line' }}>{texts.benefits}</Typography>
        )}
        {texts.privacy !== undefined && (
          <Typography sx={{ mt: px(scaledSpacing(theme, 12)), fontSize: px(scaledFontSize(theme, 11)), lineHeight: 1.4, color: colors.warning }}>{texts.privacy}</Typography>
        )}
      </DialogBody>
      <DialogActions>
        <IconTooltip label={describeMenuTitle(texts.decline)}>
          <Button data-testid={`${testId}-decline`} onClick={() => props.onClose(false)} sx={props.dangerDecline ? { color: colors.danger } : undefined}>
            {texts.decline}
          </Button>
        </IconTooltip>
        <IconTooltip label={describeMenuTitle(texts.accept)}>
          <Button data-testid={`${testId}-accept`} variant="contained" onClick={() => props.onClose(true)}>
            {texts.accept}
          </Button>
        </IconTooltip>
      </DialogActions>
    </DialogFrame>
  );
}
