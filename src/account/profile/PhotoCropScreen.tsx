/*
 * Shows a picked picture in a square cropper with a zoom slider and two buttons, and hands the
 * result to the caller through a single callback. The pan offset, the zoom and the last reported
 * pixel rectangle are held here as React state and fed back to the Cropper, which reports each
 * change. Confirming rounds that rectangle and passes it on. No pixels are cut here, so the caller
 * has to apply the rectangle to the picture.
 */
import { useState, type ReactNode } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { mutedTextColorOf, pageBackgroundOf, primaryColorOf, surfaceColorOf, textColorOf } from '../../design/colors';
import { scaledFontSize } from '../../design/scaling';
import { DialogFrame } from '../../design/elements/DialogFrame';
import { usePictureUrl } from '../../design/usePictureUrl';
import type { CropRect } from '../../platform/imageEncoding';

// The square crop of a picked photo: pan and zoom inside a fixed 1 : 1 frame. Closes with the
// chosen rectangle in the picture's pixels, or nothing when cancelled.

export interface PhotoCropScreenProps {
  picture: Blob;
  /**
   * The two buttons are the callers: confirm passes a rectangle whose four fields are each rounded
   * to whole pixels, for example x 120.4 becomes 120, and cancel passes no argument. The screen
   * does not hide itself, so the owner must stop rendering it in here.
   */
  close: (crop?: CropRect) => void;
}

/** A 44 × 44 thumb to touch, drawn as the usual 20 px dot in its middle. */
const ZOOM_THUMB = {
  '& .MuiSlider-thumb': {
    width: 44,
    height: 44,
    bgcolor: 'transparent',
    boxShadow: 'none',
    '&::before': { width: 20, height: 20, bgcolor: 'currentColor', borderRadius: '50%', boxShadow: 2 },
    '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: 'none' },
    '&:hover::before, &.Mui-focusVisible::before, &.Mui-active::before': { boxShadow: '0 0 0 8px rgba(0, 0, 0, 0.12)' },
  },
} as const;

export function PhotoCropScreen(props: PhotoCropScreenProps): ReactNode {
  const theme = useTheme();
  // The hook's null is turned into undefined because the Cropper's optional image prop does not
  // accept null.
  const url = usePictureUrl(props.picture) ?? undefined;
  // Pan offset of the picture as the Cropper counts it, not the chosen rectangle. Zero on both
  // axes is the centred start.
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  // Shared by the slider and the Cropper's own zoom gestures. Both write this one value, so the
  // thumb follows a pinch and the picture follows the thumb.
  const [zoom, setZoom] = useState(1);
  // Taken from the second argument of onCropComplete, which is in picture pixels, while the
  // ignored first one is in percent. It stays null until the Cropper first reports, and until then
  // confirm is disabled.
  const [area, setArea] = useState<Area | null>(null);
  // The Cropper positions itself absolutely, so the middle box must stay relative to keep it from
  // covering the title and the buttons. The bars add the safe-area insets to their own padding: an
  // inset of 40 px at the top gives 54 px above the title.
  return (
    <DialogFrame
      testId="photo-crop-screen"
      titleId="photo-crop-title"
      radius={0}
      padding={0}
      // A full-screen dialog.
      sx={{ position: 'fixed', inset: 0, width: 'auto', maxHeight: 'none', overflowY: 'hidden', bgcolor: pageBackgroundOf(theme), zIndex: theme.zIndex.modal }}
    >
      <Box id="photo-crop-title" dir="rtl" sx={{ p: '14px 16px', pt: 'calc(14px + env(safe-area-inset-top, 0px))', bgcolor: surfaceColorOf(theme), color: textColorOf(theme), fontSize: scaledFontSize(theme, 15), fontWeight: 800, textAlign: 'center' }}>
        تحريك واقتصاص الصورة
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          style={{ cropAreaStyle: { borderColor: primaryColorOf(theme) } }}
        />
      </Box>
      <Box dir="rtl" sx={{ p: '12px 20px', pb: 'calc(12px + env(safe-area-inset-bottom, 0px))', bgcolor: surfaceColorOf(theme), display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Slider value={zoom} min={1} max={4} step={0.01} onChange={(_, v) => setZoom(v as number)} aria-label="تكبير" sx={{ color: primaryColorOf(theme), ...ZOOM_THUMB }} />
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Button fullWidth data-testid="photo-crop-cancel" onClick={() => props.close()} sx={{ color: mutedTextColorOf(theme), fontWeight: 700 }}>
            إلغاء
          </Button>
          <Button
            fullWidth
            variant="contained"
            data-testid="photo-crop-confirm"
            disabled={!area}
            onClick={() => area && props.close({ x: Math.round(area.x), y: Math.round(area.y), width: Math.round(area.width), height: Math.round(area.height) })}
            sx={{ fontWeight: 700 }}
          >
            اعتماد
          </Button>
        </Box>
      </Box>
    </DialogFrame>
  );
}
