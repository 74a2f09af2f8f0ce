/*
 * Two dialogs that only display what they are given and report back through a single onClose
 * callback; neither touches the create-ad state. The preview turns the picked picture into an
 * address and feeds it, with the ad's data, to the sponsored ad card, while the other dialog shows
 * a ready-made message. What happens after either is closed is decided by the code that supplies
 * the callback.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { JsonObject } from '../../core/parse';
import { primaryColorOf, secondaryTextColorOf } from '../../design/colors';
import { DialogBody, DialogFrame } from '../../design/elements/DialogFrame';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { usePictureUrl } from '../../design/usePictureUrl';
import { SponsoredAdCard } from '../SponsoredAdCard';
import { adSuccessTextColor, Icon } from './createAdParts';

// The create-ad page's preview sheet and the dialog after a sent ad.

export const PREVIEW_LABEL = 'معاينة الإعلان';
/**
 * Tells the user that the look is approximate and that the ad appears to others after the
 * administration approves it.
 */
export const PREVIEW_NOTE = 'هذا هو الشكل التقريبي الذي سيظهر للمستخدمين بعد موافقة الإدارة.';
export const BACK_TO_EDIT_LABEL = 'العودة للتعديل';
export const SUBMITTED_TITLE = 'تم إرسال الإعلان';
/**
 * Names the user's own ads, although the button that carries it does nothing but call onClose.
 */
export const SHOW_MY_ADS_LABEL = 'عرض إعلاناتي';

/**
 * A null image means there is no picture to wait for, so the card is drawn at once. With a blob,
 * the area under the note stays empty until url is set. Testing url alone would not do: an ad
 * without a picture could then wait for an address that has no source.
 */
export function PreviewSheet(props: { ad: JsonObject; image: Blob | null; onClose: () => void }): ReactNode {
  const theme = useTheme();
  const url = usePictureUrl(props.image);
  // The titleId handed to the frame repeats the id of the heading inside the body, so the two
  // strings have to change together. The card is told not to track views, which keeps a preview
  // from being passed off as a view of a shown ad.
  return (
    <DialogFrame sheet testId="create-ad-preview-sheet" titleId="create-ad-preview-title" radius={scaledCornerRadius(theme, 24)} padding={scaledSpacing(theme, 16)}>
      <DialogBody>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 8)), mb: px(scaledSpacing(theme, 6)) }}>
          <Icon icon={TarvexIcons.visibility_rounded} size={22} color={primaryColorOf(theme)} />
          <Typography id="create-ad-preview-title" component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
            {PREVIEW_LABEL}
          </Typography>
        </Box>
        <Typography sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12.5)), mb: px(scaledSpacing(theme, 12)) }}>{PREVIEW_NOTE}</Typography>
        {/* The picture's address is ready a moment after the sheet; the card starts with it. */}
        {props.image === null || url !== null ? <SponsoredAdCard ad={props.ad} trackViews={false} descriptionLineLimit={null} localImagePath={url} /> : null}
      </DialogBody>
      <IconTooltip label={describeMenuTitle(BACK_TO_EDIT_LABEL)}>
        <Button variant="contained" fullWidth data-testid="create-ad-preview-close" onClick={props.onClose} sx={{ mt: px(scaledSpacing(theme, 14)), minHeight: 48, fontWeight: 700 }}>
          {BACK_TO_EDIT_LABEL}
        </Button>
      </IconTooltip>
    </DialogFrame>
  );
}

/**
 * The message arrives as finished text and sits between the fixed title and the button. That
 * button is the one control drawn here, and since it only calls onClose, moving on to the user's
 * ads is up to the callback.
 */
export function SubmittedDialog(props: { message: string; onClose: () => void }): ReactNode {
  const theme = useTheme();
  // As in the preview, titleId and the heading's id are the same string and must stay so.
  return (
    <DialogFrame testId="create-ad-submitted-dialog" titleId="create-ad-submitted-title" radius={scaledCornerRadius(theme, 18)} elevated>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 8)) }}>
        <Icon icon={TarvexIcons.check_circle_rounded} size={26} color={adSuccessTextColor(theme)} />
        <Typography id="create-ad-submitted-title" component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
          {SUBMITTED_TITLE}
        </Typography>
      </Box>
      <DialogBody>
        <Typography sx={{ mt: px(scaledSpacing(theme, 10)), fontSize: px(scaledFontSize(theme, 13.5)), lineHeight: 1.7 }}>{props.message}</Typography>
      </DialogBody>
      <IconTooltip label={describeMenuTitle(SHOW_MY_ADS_LABEL)}>
        <Button variant="contained" fullWidth data-testid="create-ad-submitted-ok" onClick={props.onClose} sx={{ mt: px(scaledSpacing(theme, 16)), minHeight: 44, fontWeight: 700 }}>
          {SHOW_MY_ADS_LABEL}
        </Button>
      </IconTooltip>
    </DialogFrame>
  );
}
