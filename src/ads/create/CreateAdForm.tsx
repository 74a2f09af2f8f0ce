/*
 * Picks one of three views from two fields of the screen state: the loading panel, the error with
 * its retry, or the form. The retry calls loadAdCreationConfig on the same state, and changes to
 * those two fields bring the body to its next view. The form itself is a fixed frame that hands
 * the one state object to its parts; they follow their own fields, so a keystroke redraws a field
 * rather than the page.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, secondaryTextColorOf, withOpacity } from '../../design/colors';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { AD_PREPARING_TEXTS, AdPreparingPanel } from '../AdPreparingPanel';
import { AD_DESCRIPTION_MAX_LENGTH, AD_NAME_MAX_LENGTH, acceptedPhoneInput } from '../adFormValidators';
import { RetryButton } from '../adPageParts';
import { MainButton, PreviewButton } from './CreateAdButtons';
import { BoundField, CategoryField } from './CreateAdFields';
import { PackageSection } from './CreateAdPackages';
import { Icon, Section } from './createAdParts';
import { PictureBlock } from './CreateAdPicture';
import type { CreateAdScreenState } from './CreateAdScreenState';
import { FIELDS, useSlice } from './createAdView';

// The create-ad page's body: the settings loading, their failure with a retry, or the form
// (the review notice, the picture, the ad's details and contacts, the package and the buttons).

export const REVIEW_NOTICE = 'بعد الإرسال سيبقى إعلانك قيد المراجعة، ولن يظهر داخل التارفكس إلا بعد موافقة الإدارة.';
export const IMAGE_SECTION = 'صورة الإعلان';
export const DETAILS_SECTION = 'معلومات الإعلان';
export const CONTACT_SECTION = 'وسائل التواصل';
/**
 * This rule spans the three contact fields together. None of them is given an errorOf, so in this
 * section the note alone speaks of it.
 */
export const CONTACT_NOTE = 'يجب إضافة وسيلة تواصل واحدة على الأقل.';

/** The form's frame draws once; each part follows its own fields. */
const CreateAdForm = memo(function CreateAdForm(props: { state: CreateAdScreenState }): ReactNode {
  // The state is the only prop and the frame calls no useSlice, so changes inside the state do not
  // redraw it; a theme change does. Text taken here straight from a changing field would go stale,
  // which is why such values belong in a child with its own slice.
  const { state } = props;
  const theme = useTheme();
  const gap = px(scaledSpacing(theme, 14));
  const warning = colorTokensOf(theme).warning;
  // Here noValidate turns off the browser's own checks, which the url input would otherwise bring
  // in, and preventDefault keeps a submit event from reloading the page. Sending goes through the
  // main button's click instead. Phone and WhatsApp text pass through acceptedPhoneInput before
  // the setter, so the state, and with it the controlled input, holds the result of that call
  // rather than the raw keystrokes.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      data-testid="create-ad-form"
      sx={{ display: 'flex', flexDirection: 'column', gap, p: px(scaledSpacing(theme, 16)), pb: px(scaledSpacing(theme, 32)), maxWidth: 720, mx: 'auto', width: '100%', boxSizing: 'border-box' }}
    >
      <Box
        data-testid="create-ad-notice"
        sx={{
          display: 'flex',
          gap: px(scaledSpacing(theme, 10)),
          alignItems: 'flex-start',
          p: px(scaledSpacing(theme, 12)),
          borderRadius: px(scaledCornerRadius(theme, 14)),
          bgcolor: withOpacity(warning, 0.12),
          border: `1px solid ${withOpacity(warning, 0.32)}`,
        }}
      >
        <Icon icon={TarvexIcons.info_rounded} size={20} color={warning} />
        <Typography sx={{ fontSize: px(scaledFontSize(theme, 12.5)), lineHeight: 1.7, minWidth: 0 }}>{REVIEW_NOTICE}</Typography>
      </Box>
      <Section title={IMAGE_SECTION} topic="adImage" testId="create-ad-image-section">
        <PictureBlock state={state} />
      </Section>
      <Section title={DETAILS_SECTION} topic="adDetails" testId="create-ad-details-section">
        <BoundField state={state} text="nameText" errorOf="name" testId="create-ad-name" label={FIELDS.name.label} hint={FIELDS.name.hint} onChange={(t) => state.setName(t)} maxLength={AD_NAME_MAX_LENGTH} />
        <CategoryField state={state} />
        <BoundField
          state={state}
          text="descriptionText"
          errorOf="description"
          testId="create-ad-description"
          label={FIELDS.description.label}
          hint={FIELDS.description.hint}
          onChange={(t) => state.setDescription(t)}
          maxLength={AD_DESCRIPTION_MAX_LENGTH}
          multiline
        />
      </Section>
      <Section title={CONTACT_SECTION} topic="adContact" testId="create-ad-contact-section">
        <BoundField state={state} text="phoneText" testId="create-ad-phone" label={FIELDS.phone.label} hint={FIELDS.phone.hint} onChange={(t) => state.setPhone(acceptedPhoneInput(t))} inputMode="tel" ltr />
        <BoundField state={state} text="whatsappText" testId="create-ad-whatsapp" label={FIELDS.whatsapp.label} hint={FIELDS.whatsapp.hint} onChange={(t) => state.setWhatsapp(acceptedPhoneInput(t))} inputMode="tel" ltr />
        <BoundField state={state} text="socialText" testId="create-ad-social" label={FIELDS.social.label} hint={FIELDS.social.hint} onChange={(t) => state.setSocial(t)} inputMode="url" ltr />
        <Typography sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)) }}>{CONTACT_NOTE}</Typography>
      </Section>
      <PackageSection state={state} />
      <PreviewButton state={state} />
      <MainButton state={state} />
    </Box>
  );
});

/**
 * Reads configError without a slice of its own: CreateAdBody follows that field and redraws this
 * view with it. The alert role has screen readers announce the message when it appears.
 */
function ConfigError(props: { state: CreateAdScreenState }): ReactNode {
  const theme = useTheme();
  return (
    <Box data-testid="create-ad-config-error" role="alert" sx={{ pt: '96px', px: px(scaledSpacing(theme, 24)), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(scaledSpacing(theme, 12)), textAlign: 'center' }}>
      <Icon icon={TarvexIcons.error_outline_rounded} size={48} color={colorTokensOf(theme).danger} />
      <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)) }}>{props.state.configError}</Typography>
      <RetryButton testId="create-ad-retry" onRetry={() => void props.state.loadAdCreationConfig()} />
    </Box>
  );
}

export const CreateAdBody = memo(function CreateAdBody(props: { state: CreateAdScreenState }): ReactNode {
  const { state } = props;
  // These two fields alone decide the view. The component is memoized on an unchanging state
  // object, so without this call the end of loading would not redraw it.
  useSlice(state, () => [state.loadingConfig, state.configError] as const);
  // Loading is tested before the error, so an error text still set while a retry runs stays hidden
  // behind the panel.
  if (state.loadingConfig) return <AdPreparingPanel {...AD_PREPARING_TEXTS.createAd} />;
  // An empty string, not null, stands for no error.
  if (state.configError !== '') return <ConfigError state={state} />;
  // Reached only when loading is over and there is no error. If either condition returns, the form
  // is unmounted, but the typed texts live in the state and are there when it mounts again.
  return <CreateAdForm state={state} />;
});
