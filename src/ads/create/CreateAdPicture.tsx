/*
 * Renders from two values of the page's state, the prepared picture and the flag for compression
 * in progress. A tap hands over to the state's pick-and-prepare method, and the block redraws when
 * either value changes. A prepared picture with a URL gives the filled frame, anything else the
 * empty one, and a separate line below reports progress, advice or sizes. While compression runs,
 * the controls that pick a picture are disabled, so a second pick can't start from here.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { primaryColorOf, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { usePictureUrl } from '../../design/usePictureUrl';
import { isolatedSize } from '../adImagePreparation';
import { adFieldBorderColor, adFieldFillColor, adSuccessTextColor, Icon } from './createAdParts';
import type { CreateAdScreenState } from './CreateAdScreenState';
import { useSlice } from './createAdView';

// The create-ad page's picture: the frame that picks it, the compression under way and the
// sizes before and after.

export const PICK_NEW_IMAGE = 'اضغط لاختيار صورة الإعلان';
/**
 * Serves twice: as the accessible name of a shown picture, whose img has an empty alt, and as the
 * visible prompt of the empty frame when an existing ad is edited.
 */
export const PICK_REPLACEMENT_IMAGE = 'اضغط لتغيير الصورة أو اتركها للإبقاء على الحالية';
export const IMAGE_AUTO_NOTE = 'يتم تصغير وضغط الصورة تلقائيًا قبل الرفع';
/**
 * Lies over the old picture while its replacement is compressed. COMPRESSING_LINE stands below the
 * frame in both layouts, so an empty frame also says what is going on.
 */
export const COMPRESSING_OVERLAY = 'جارٍ ضغط الصورة...';
export const COMPRESSING_LINE = 'جارٍ تصغير وضغط الصورة على الهاتف...';
export const IMAGE_SHAPE_HINT = 'اختر صورة لإعلانك مناسبة للشكل الأعلى وليست صورة بالطول';
export const CHANGE_IMAGE_LABEL = 'تغيير';

/**
 * Fixed height of the filled frame in pixels; the empty frame takes it as a minimum.
 */
const PICTURE_HEIGHT = 180;

export function PictureBlock(props: { state: CreateAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const [prepared, busy] = useSlice(state, () => [state.picture.prepared, state.compressingImage] as const);
  // The URL can be missing although a picture is prepared, so the branch below tests both before
  // it renders an img.
  const url = usePictureUrl(prepared?.blob ?? null);
  const success = adSuccessTextColor(theme);
  const pick = (): void => void state.pickAndPrepareAdImage();
  // Shared by both layouts. The relative position anchors the picture button, the overlay and the
  // change button, and the hidden overflow cuts the picture to the rounded corners.
  const frame = {
    position: 'relative' as const,
    width: '100%',
    height: PICTURE_HEIGHT,
    borderRadius: px(scaledCornerRadius(theme, 15)),
    bgcolor: adFieldFillColor(theme),
    border: `1px solid ${adFieldBorderColor(theme)}`,
    overflow: 'hidden',
  };
  // Order matters in the filled frame: the overlay follows the picture and covers it, and the
  // change button follows the overlay and stays visible, though disabled. The span around that
  // button gives the tooltip an element that still receives pointer events then. The line beneath
  // puts progress first, then the hint when nothing is prepared or the prepared size is not above
  // 0, else both sizes; a source size of 0 prints as a dash.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 8)) }}>
      {prepared && url ? (
        <Box sx={frame} data-testid="create-ad-picture">
          <ButtonBase
            aria-label={PICK_REPLACEMENT_IMAGE}
            disabled={busy}
            onClick={pick}
            sx={{ position: 'absolute', inset: 0, display: 'block' }}
          >
            <img src={url} alt="" data-testid="create-ad-picture-image" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          </ButtonBase>
          {busy ? (
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.45)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: px(8), color: '#FFFFFF' }}>
              <CircularProgress size={28} sx={{ color: '#FFFFFF' }} />
              <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 13)) }}>{COMPRESSING_OVERLAY}</Typography>
            </Box>
          ) : null}
          <IconTooltip label={describeMenuTitle(CHANGE_IMAGE_LABEL)}>
            <span style={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>
              <Button
                variant="contained"
                color="inherit"
                disabled={busy}
                onClick={pick}
                data-testid="create-ad-change-picture"
                startIcon={<Icon icon={TarvexIcons.edit_rounded} size={16} />}
                sx={{ minHeight: 44, minWidth: 44, fontWeight: 700, bgcolor: withOpacity(surfaceColorOf(theme), 0.92), color: textColorOf(theme), borderRadius: px(12) }}
              >
                {CHANGE_IMAGE_LABEL}
              </Button>
            </span>
          </IconTooltip>
        </Box>
      ) : (
        <ButtonBase
          data-testid="create-ad-picture"
          disabled={busy}
          onClick={pick}
          // Grows past its height when large text needs the room, so its icon and lines stay whole.
          sx={{ ...frame, height: 'auto', minHeight: PICTURE_HEIGHT, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: px(scaledSpacing(theme, 6)), px: px(scaledSpacing(theme, 12)), py: px(scaledSpacing(theme, 12)), textAlign: 'center' }}
        >
          {busy ? <CircularProgress size={30} /> : <Icon icon={TarvexIcons.image_rounded} size={40} color={primaryColorOf(theme)} />}
          <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 13.5)) }}>{state.isEditingAd ? PICK_REPLACEMENT_IMAGE : PICK_NEW_IMAGE}</Typography>
          <Typography sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)) }}>{IMAGE_AUTO_NOTE}</Typography>
        </ButtonBase>
      )}
      <Box data-testid="create-ad-picture-line" sx={{ minHeight: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: px(6), textAlign: 'center' }}>
        {busy ? (
          <>
            <CircularProgress size={14} />
            <Typography sx={{ fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{COMPRESSING_LINE}</Typography>
          </>
        ) : !prepared || prepared.preparedSize <= 0 ? (
          <Typography sx={{ fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{IMAGE_SHAPE_HINT}</Typography>
        ) : (
          <Typography sx={{ fontSize: px(scaledFontSize(theme, 12)), color: success, fontWeight: 700 }}>
            {`تم الضغط قبل الرفع: ${prepared.sourceSize > 0 ? isolatedSize(prepared.sourceSize) : '-'} ← ${isolatedSize(prepared.preparedSize)} • ثم يقوم السيرفر بتحسينها مرة أخرى.`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
