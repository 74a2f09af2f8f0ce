/*
 * Shows the advertising picture and the finished post side by side with the actions that send them
 * out. The text and all the actions come from the dashboard state; the sheet itself remembers just
 * whether the picture failed to load. Presses call the state's methods and do not wait for them,
 * so the sheet stays open whatever their outcome, and it takes no close callback.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { inkColorOf, pageBackgroundOf, secondaryTextColorOf, textColorOf, withOpacity } from '../../design/colors';
import { px, scaledFontSize } from '../../design/scaling';
import { DialogActions, DialogBody, DialogFrame } from '../../design/elements/DialogFrame';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { REWARDS_FONT } from '../rewardsDialogFrame';
import { FloatingBadgeIcon } from './marketerDecorations';
import { shareImageUrl, type MarketerDashboardState } from './MarketerDashboardState';
import { MarketerButton } from './MarketerElements';
import { marketerTones } from './marketerView';

// The posting assistant: the share picture and the ready post with the link, and the ways to post them.

export function PostingAssistantSheet(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const t = marketerTones(theme);
  // Goes from false to true and is not set back here, so after one load error the icon stays until
  // the sheet is mounted again, which gives the picture a new try.
  const [failed, setFailed] = useState(false);
  // The post text is read from this object twice below, for the visible box and for the copy
  // button, so the user copies the same words that are on screen.
  const { state } = props;
  // The picture box keeps its 16:9 shape whether it holds the image or the fallback icon, so the
  // text under it does not jump while loading or after an error; `cover` crops a picture of
  // another shape instead of stretching it. `pre-line` keeps the line breaks of the post, which
  // plain HTML would fold into spaces. None of the three buttons looks at the failed flag, so a
  // broken preview still leaves copying, downloading and sharing open.
  return (
    <DialogFrame testId="marketer-posting-sheet" titleId="marketer-posting-title" radius={24} sheet maxHeight="90dvh" fontFamily={REWARDS_FONT}>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: withOpacity(textColorOf(theme), 0.2), mx: 'auto', mb: px(12) }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(10) }}>
        <FloatingBadgeIcon icon={TarvexIcons.campaign_outlined} color={t.violet} phase={0.55} />
        <Typography id="marketer-posting-title" component="h2" sx={{ fontFamily: REWARDS_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 17)) }}>مساعد النشر</Typography>
      </Box>
      <DialogBody>
        <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), my: px(8) }}>صورة ونص جاهزان للنشر، ورابطك الخاص مضاف تلقائيًا.</Typography>
        <Box sx={{ aspectRatio: '16 / 9', borderRadius: px(14), overflow: 'hidden', bgcolor: pageBackgroundOf(theme), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {failed ? (
            <RegistryIcon icon={TarvexIcons.broken_image_outlined} size={40} color={secondaryTextColorOf(theme)} />
          ) : (
            <img src={shareImageUrl()} alt="صورة إعلان التارفكس" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          )}
        </Box>
        <Box data-testid="marketer-post-text" sx={{ mt: px(10), p: px(12), borderRadius: px(12), bgcolor: pageBackgroundOf(theme), whiteSpace: 'pre-line', userSelect: 'text', fontSize: px(scaledFontSize(theme, 13)) }}>{state.postText}</Box>
      </DialogBody>
      <DialogActions align="stretch">
        <Box sx={{ flex: 1 }}>
          <MarketerButton testId="marketer-copy-post" label="نسخ المنشور" variant="outlined" fullWidth icon={TarvexIcons.copy_rounded} onClick={() => void state.copyTextWithNotice(state.postText, 'تم نسخ المنشور مع رابطك')} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <MarketerButton testId="marketer-download-image" label="تحميل الصورة" variant="outlined" fullWidth icon={TarvexIcons.download_rounded} onClick={() => void state.shareAdImage()} />
        </Box>
      </DialogActions>
      <Box sx={{ mt: px(10) }}>
        <MarketerButton testId="marketer-share-post" label="ابدأ النشر عبر التواصل الاجتماعي" bg={inkColorOf(theme, 'linkBlue')} fullWidth icon={TarvexIcons.send_rounded} onClick={() => void state.sharePostWithImage()} />
      </Box>
      <Typography sx={{ mt: px(10), textAlign: 'center', color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)) }}>💡 انشر في أكثر من مكان؛ كل مشاهدة محتسبة ترفع أرباحك.</Typography>
    </DialogFrame>
  );
}
