/*
 * Gives the user what is needed to publish the advert by hand: the picture to save, the post's
 * text to copy and a hint about what comes next. promoTextsOf turns the state's promo into the
 * texts and addresses drawn here, and the whole step stays hidden until there are both a
 * verification code and a post text. Downloading and copying are done by AdExchangeScreenState,
 * whose imageDownloaded, isDownloadingImage and textCopied flags come back as changed labels,
 * icons and colours. The preview and the button below it start the same download and share those
 * flags.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, inkColorOf, pageBackgroundOf, readableOn, textColorOf, withOpacity } from '../../design/colors';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { promoTextsOf } from './adExchangeModel';
import { ActionButton, BodyText, CardHeader, DisclosureNote, ExchangeCard, HintBox } from './adExchangeParts';
import type { AdExchangeScreenState } from './AdExchangeScreenState';
import { downloadLabelOf, publishHintOf } from './adExchangeView';

// The exchange's second step: the promotional picture to save and the post's text to copy,
// published by the user.

function PromoPreview(props: { state: AdExchangeScreenState; url: string | null }): ReactNode {
  // The whole picture is a button that starts the download. It stays pressable when the picture
  // could not be shown, because a failed preview does not mean that the download will fail too.
  const { state } = props;
  const theme = useTheme();
  // Holds the address that failed and not a plain yes or no, so that a new address gets its own
  // attempt without any reset. If "a" fails, failedUrl is "a" and the message is shown; when the
  // prop becomes "b", the two differ and the picture is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // A null address counts as failed at once, so no img is drawn without a source. For an address
  // that did fail, the message stays while this component is mounted and the address is unchanged;
  // pressing the preview starts a download but does not load the preview again.
  const failed = props.url === null || failedUrl === props.url;
  // Changes the badge and the spoken label but does not disable the button: isDownloadingImage
  // alone does that, so a saved picture can be downloaded again.
  const saved = state.imageDownloaded;
  return (
    <ButtonBase
      data-testid="ad-exchange-promo-preview"
      aria-label={saved ? 'تم تحميل الصورة' : 'اضغط لتحميل الصورة'}
      disabled={state.isDownloadingImage}
      onClick={() => void state.downloadPromoImage()}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '4 / 3',
        borderRadius: `${scaledCornerRadius(theme, 15)}px`,
        overflow: 'hidden',
        bgcolor: pageBackgroundOf(theme),
        display: 'block',
      }}
    >
      {failed ? (
        <Box sx={{ position: 'absolute', inset: 0, p: `${scaledSpacing(theme, 20)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ fontSize: scaledFontSize(theme, 11), textAlign: 'center', color: textColorOf(theme) }}>
            تعذر تحميل صورة الإعلان. أعد المحاولة أو تواصل مع الدعم.
          </Typography>
        </Box>
      ) : (
        <img src={props.url ?? undefined} alt="" data-testid="ad-exchange-promo-picture" onError={() => setFailedUrl(props.url)} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
      )}
      <Box
        sx={{
          position: 'absolute',
          top: 8,
          insetInlineStart: 8,
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '8px',
          py: '4px',
          borderRadius: `${scaledCornerRadius(theme, 10)}px`,
          bgcolor: 'rgba(0, 0, 0, 0.68)',
        }}
      >
        <RegistryIconImage
          icon={substituteIcon(theme, saved ? TarvexIcons.check_circle_rounded : TarvexIcons.download_rounded)}
          size={scaledIconSize(theme, 14)}
          color={saved ? inkColorOf(theme, 'successBright') : '#FFFFFF'}
        />
        <Typography sx={{ fontSize: scaledFontSize(theme, 10), fontWeight: 700, color: '#FFFFFF' }}>{saved ? 'تم تحميل الصورة' : 'اضغط لتحميل الصورة'}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The picture's block depends on imageUrl, while the preview inside it draws previewUrl, which may
 * be null. In that case the preview shows its failure message and the download button is still
 * offered below it.
 */
export function PublishStep(props: { state: AdExchangeScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  // Copying uses postText from this result directly, not the text as drawn. The box wraps it in
  // IsolatedText for display, and the clipboard handler gets the plain string.
  const promo = promoTextsOf(state.promo);
  // One missing value is enough to hide the step: a code without a post text gives null, and so
  // does a text without a code. The code is not drawn here, but its absence still means there is
  // nothing ready to publish. The return comes after useTheme, so the number of hooks stays the
  // same when the texts arrive later; a new hook must also go above this line.
  if (promo.verificationCode === '' || promo.postText === '') return null;
  // Colours the card's border, its header and the note. The download button does not use it: it
  // has the accent before the picture is saved and successForest afterwards.
  const bright = inkColorOf(theme, 'successBright');
  // The copy button uses this colour unchanged for its border, but passes it through readableOn
  // for its text, since the button is transparent and the label sits on the card. Its icon takes
  // currentColor and so follows the label.
  const accent = colorTokensOf(theme).accent;
  // Worked out from the state on each render, so it follows the download and copy flags without
  // being stored.
  const hint = publishHintOf(state);
  return (
    <ExchangeCard border={withOpacity(bright, 0.25)} testId="ad-exchange-step-publish">
      <CardHeader icon={TarvexIcons.campaign_rounded} color={bright} title="الخطوة 2: انشر إعلان التارفكس يدويًا" />
      <BodyText>حمّل الصورة وانسخ النص، ثم انشرهما بنفسك على صفحة Facebook التي تم فحصها. تطبيق التارفكس لا ينشر أي شيء في Facebook نيابةً عنك.</BodyText>
      <DisclosureNote
        icon={TarvexIcons.edit_note_rounded}
        color={bright}
        title="Step 2 — Manual publishing by the user"
        body="Tarvex provides the promotional image and prepared text containing #التارفكس. The user downloads/copies them and publishes the post manually on the same Facebook Page. Tarvex does not publish, edit, or delete Facebook content."
      />
      {promo.imageUrl !== '' && (
        <>
          <PromoPreview state={state} url={promo.previewUrl} />
          <ActionButton
            testId="ad-exchange-download"
            label={downloadLabelOf(state)}
            icon={state.imageDownloaded ? TarvexIcons.check_circle_rounded : TarvexIcons.download_rounded}
            color={state.imageDownloaded ? inkColorOf(theme, 'successForest') : accent}
            height={47}
            busy={state.isDownloadingImage}
            disabled={state.isDownloadingImage}
            onClick={() => void state.downloadPromoImage()}
          />
        </>
      )}
      <Box
        data-testid="ad-exchange-post-text"
        sx={{
          bgcolor: pageBackgroundOf(theme),
          border: `1px solid ${withOpacity(textColorOf(theme), 0.06)}`,
          borderRadius: `${scaledCornerRadius(theme, 13)}px`,
          p: `${scaledSpacing(theme, 13)}px`,
        }}
      >
        <Typography sx={{ fontSize: scaledFontSize(theme, 11), lineHeight: 1.75, textAlign: 'start', whiteSpace: 'pre-wrap', userSelect: 'text', color: textColorOf(theme), overflowWrap: 'anywhere' }}>
          <IsolatedText>{promo.postText}</IsolatedText>
        </Typography>
      </Box>
      <IconTooltip label={state.textCopied ? 'تم نسخ نص المنشور' : 'نسخ نص المنشور'}>
        <Box
          component="button"
          type="button"
          data-testid="ad-exchange-copy"
          onClick={() => void state.copyPostText(promo.postText)}
          sx={{
            width: '100%',
            minHeight: 47,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: `${scaledSpacing(theme, 8)}px`,
            border: `1px solid ${accent}`,
            borderRadius: `${scaledCornerRadius(theme, 14)}px`,
            bgcolor: 'transparent',
            color: readableOn(theme, accent),
            fontFamily: 'inherit',
            fontWeight: 700,
            fontSize: scaledFontSize(theme, 13.5),
            cursor: 'pointer',
          }}
        >
          <RegistryIconImage icon={substituteIcon(theme, state.textCopied ? TarvexIcons.check_circle_rounded : TarvexIcons.copy_rounded)} size={scaledIconSize(theme, 20)} color="currentColor" />
          {state.textCopied ? 'تم نسخ نص المنشور' : 'نسخ نص المنشور'}
        </Box>
      </IconTooltip>
      <HintBox testId="ad-exchange-publish-hint">{hint}</HintBox>
    </ExchangeCard>
  );
}
