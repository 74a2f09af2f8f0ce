/*
 * Renders the form for adding or editing a business listing and wires it to
 * BusinessFormScreenState, which holds the values and runs the saving. Inputs are controlled: each
 * edit calls a setter on the state, and the shown value is read back from it. The screen supplies
 * the outside effects the state needs, such as opening the map, showing the saved dialog and
 * closing the route. Closing passes true, which the listing page takes as its signal to reload.
 * The small components above the screen hold the shared look and the conversions between input
 * values and state.
 */
import { createElement, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { appNavigatorKey } from '../../core/navigator';
import { useRouteContext } from '../../core/routeContext';
import { readIntegerText, textOf, type JsonObject } from '../../core/parse';
import { useScreenState } from '../../core/stateObject';
import { pageBackgroundOf, primaryColorOf, secondaryTextColorOf, surfaceColorOf, withOpacity } from '../../design/colors';
import { px, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { DialogActions, DialogBody, DialogFrame } from '../../design/elements/DialogFrame';
import { MessageBar } from '../../design/elements/MessageBar';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { resolveAvatarUrl } from '../../design/elements/avatarUrl';
import { usePictureUrl } from '../../design/usePictureUrl';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { pickCoverPicture, saveBusinessListing } from './businessSave';
import { BusinessFormScreenState, SOCIAL_FIELDS, type BusinessFormDeps, type BusinessFormInputs } from './BusinessFormScreenState';
import { AMBER, DIRECTORY_FONT, Icon, LabelButton, VERIFIED_GREEN } from '../directoryElements';
import { MapPickerScreen } from './MapPickerScreen';
import type { PickedMapPoint } from './mapPoint';

/**
 * Confirms a save. An undefined message leaves only the title, whereas an empty string would still
 * render an empty text element. The titleId given to the frame has to match the heading's id,
 * since that is how the two refer to each other. The dialog holds no state and leaves closing to
 * onClose.
 */
function SavedDialog(props: { message: string | undefined; onClose: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <DialogFrame testId="business-saved-dialog" titleId="business-saved-title" radius={20} padding={20} maxWidth={360} elevated fontFamily={DIRECTORY_FONT} textAlign="center">
      <DialogBody sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
        <Icon icon={TarvexIcons.verified_rounded} size={40} color={VERIFIED_GREEN} />
        <Typography id="business-saved-title" component="h2" sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 16)) }}>
          تم الحفظ
        </Typography>
        {props.message !== undefined ? (
          <Typography data-testid="business-saved-message" sx={{ fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 13)) }}>
            {props.message}
          </Typography>
        ) : null}
      </DialogBody>
      <DialogActions align="center" top={10}>
        <LabelButton label="تم" onClick={props.onClose} testId="business-saved-dialog-ok" />
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * One text input bound to a value and a setter that receives plain text, not the event. numeric
 * only asks for a digit keyboard and does not reject letters, so a caller that needs digits
 * filters them itself, as the WhatsApp field does. maxLength sits on the native element, where the
 * browser applies it to typing but not to a value set from state. ltr keeps numbers and links
 * reading left to right. The caller's sx is flattened into the list because it may be an array
 * itself, and it comes last so that it wins over the base style.
 */
function Field(props: { label: string; value: string; onChange: (v: string) => void; icon: IconDescriptor; hint?: string; ltr?: boolean; multiline?: boolean; maxLength?: number; numeric?: boolean; testId: string; readOnly?: boolean; sx?: SxProps<Theme> }): ReactNode {
  return (
    <TextField
      variant="filled"
      label={props.label}
      placeholder={props.hint}
      value={props.value}
      multiline={props.multiline}
      maxRows={props.multiline ? 4 : undefined}
      onChange={(e) => props.onChange(e.target.value)}
      slotProps={{
        htmlInput: { maxLength: props.maxLength, dir: props.ltr ? 'ltr' : undefined, inputMode: props.numeric ? 'numeric' : undefined, readOnly: props.readOnly, 'data-testid': props.testId },
        input: { disableUnderline: true, startAdornment: <Box sx={{ display: 'flex', me: '8px' }}><Icon icon={props.icon} size={20} /></Box> },
      }}
      sx={[{ '& .MuiFilledInput-root': { borderRadius: '14px' } }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}
    />
  );
}

// A coordinate with its seven decimals ("32.8872000") shows whole beside its icon: where the two
// fields cannot both hold one side by side (large text, a narrow phone), each takes a line.
// The field's box is as wide as its input needs (the text field lets it shrink to nothing), so that
// the row wraps rather than shrinks it.
const COORDINATE_FIELD: SxProps<Theme> = { flex: '1 1 0', minWidth: 'auto', '& .MuiInputBase-root': { minWidth: 'calc(10.5ch + 56px)' } };

/**
 * A select over server records that stores the numeric id. The select shows no choice as an empty
 * string while the state uses null, so the value is converted both ways: null becomes '' on the
 * way in, and '' becomes null on the way out. A chosen id passes through Number, so the state
 * receives a number.
 */
function Chooser(props: { label: string; options: JsonObject[]; value: number | null; onChange: (v: number | null) => void; testId: string }): ReactNode {
  return (
    <TextField
      select
      variant="filled"
      label={props.label}
      value={props.value ?? ''}
      onChange={(e) => props.onChange(e.target.value === '' ? null : Number(e.target.value))}
      slotProps={{ htmlInput: { 'data-testid': props.testId }, input: { disableUnderline: true }, select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
      sx={{ '& .MuiFilledInput-root': { borderRadius: '14px' } }}
    >
      {props.options.map((o, i) => {
        // Read the same way as listingIdOf reads an id, but an unreadable one stays null here and
        // does not turn into 0, which would look like a real choice.
        const id = readIntegerText(textOf(o.id) ?? '');
        // A record without a usable id is left out, since choosing it could not be stored. The
        // index in the key keeps React keys distinct when two records share an id: 7 at positions
        // 0 and 3 gives "7-0" and "7-3". A record without a name still gets a row, with blank
        // text.
        return id === null ? null : (
          <MenuItem key={`${id}-${i}`} value={id} sx={{ minHeight: 44 }}>
            {textOf(o.name) ?? ''}
          </MenuItem>
        );
      })}
    </TextField>
  );
}

/**
 * In pixels, as sx reads sizes above 1; a value of 1 or less would be taken as a fraction of the
 * parent. The images inside are 100% high, so they depend on this fixed height.
 */
const COVER_TILE_HEIGHT = 190;

// The form's column scrolls: the tile keeps its height there rather than shrinking to fit, as a
// box that clips its content would otherwise do.
function CoverTile(props: { state: BusinessFormScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // Null until a new picture is chosen. After that the tile shows a spinner for as long as the
  // hook has no URL for the blob.
  const picked = usePictureUrl(state.cover?.blob ?? null);
  // Set when the saved cover cannot be loaded. It is consulted only if no new picture is picked,
  // so a broken saved cover does not hide a fresh choice.
  const [failed, setFailed] = useState(false);
  // Null means there is no saved cover to show, which brings up the invitation to add one. A URL
  // that fails to load gets the unsupported-image icon instead, so the two cases look different.
  const current = resolveAvatarUrl(state.coverUrl);
  // The order of the cases matters: a newly picked picture comes before the saved one, because it
  // is the owner's latest choice. The whole tile is the button, so a picture can be picked in
  // every one of these states, also over a broken or existing cover.
  return (
    <ButtonBase data-testid="business-cover-tile" onClick={() => void state.pickCoverImage()} sx={{ height: COVER_TILE_HEIGHT, flexShrink: 0, borderRadius: '18px', overflow: 'hidden', bgcolor: withOpacity(primaryColorOf(theme), 0.08), display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {state.cover ? (
        picked ? <Box component="img" src={picked} alt="" data-testid="business-cover-picked" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <CircularProgress />
      ) : current !== null && !failed ? (
        <Box component="img" src={current} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : current !== null ? (
        <Icon icon={TarvexIcons.image_not_supported_rounded} size={40} />
      ) : (
        <>
          <Icon icon={TarvexIcons.add_photo_alternate_rounded} size={40} color={primaryColorOf(theme)} />
          <Typography sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 700 }}>أضف صورة النشاط</Typography>
        </>
      )}
    </ButtonBase>
  );
}

/**
 * Takes the form's inputs as props, with the category and city choices and the account phone
 * coming from the page that opened it. The account phone is displayed straight from the props in a
 * read-only field, so it cannot be edited here.
 */
export function BusinessFormScreen(props: BusinessFormInputs & { deps?: BusinessFormDeps }): ReactNode {
  const theme = useTheme();
  // Needed by closeSaved below, which ends this route with a result.
  const route = useRouteContext();
  // The state object is built by a factory handed to the hook, with this screen's props as its
  // inputs. Passed deps replace the whole default set and are not merged with it, so a caller that
  // overrides one function has to supply the others too.
  const state = useScreenState(
    () =>
      new BusinessFormScreenState(
        props,
        props.deps ?? {
          save: saveBusinessListing,
          pickCover: pickCoverPicture,
          // Both gaps end as null: no navigator mounted, or a map screen closed without a point.
          // The state therefore has a single "nothing picked" value to handle.
          openMap: async (input) => (await appNavigatorKey.current?.push<PickedMapPoint>(createElement(MapPickerScreen, input))) ?? null,
          showSaved: async (message) => {
            // Awaited, so the state can wait for the dialog before going on. The dialog returns no
            // value, and a tap on the barrier closes it just as the button does. Without a
            // navigator this resolves at once and no dialog appears.
            await appNavigatorKey.current?.showDialog<void>((close) => createElement(SavedDialog, { message, onClose: () => close() }), { barrierDismissible: true });
          },
          // The true becomes the result of the opened form. BusinessClaimScreenState reloads its
          // lists only on a true result, so closing without it would leave the old listing data on
          // that page.
          closeSaved: () => route.close(true),
          unfocus: () => {
            // The active element may be null or of a type other than HTMLElement, so it is
            // narrowed before blur is called.
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          },
        },
      ),
  );
  // Built during render because the font size is scaled from the theme; both section headings
  // share it.
  const sectionTitle = { fontFamily: DIRECTORY_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 14)), mt: '6px' };
  // Only the middle box scrolls, so the app bar and the message bar stay in place while the fields
  // move. The save button scrolls with the fields. The WhatsApp field strips everything but digits
  // and then cuts to ten, so "091-23456" is stored as "09123456". The extra phones pass their text
  // unchanged to setExtraPhone, using indexes 0 and 1, while their test ids end in 1 and 2.
  return (
    <Box data-testid="business-form-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme) }}>
      <PageAppBar title={state.editing ? 'لوحة إدارة النشاط' : 'إضافة نشاط تجاري'} showBack />
      <Box sx={{ flex: 1, overflowY: 'auto', px: px(scaledSpacing(theme, 16)), pt: px(scaledSpacing(theme, 16)), pb: px(scaledSpacing(theme, 100)), display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {state.pending ? (
          <Box data-testid="business-pending-notice" sx={{ borderRadius: '14px', bgcolor: withOpacity(AMBER, 0.16), p: '10px 12px' }}>
            <Typography sx={{ fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 12)) }}>النشاط قيد مراجعة الإدارة. يمكنك تحديث بياناته، ولن يظهر كموثق قبل الموافقة.</Typography>
          </Box>
        ) : null}
        <CoverTile state={state} />
        <Field label="اسم النشاط التجاري *" value={state.name} onChange={(v) => state.set('name', v)} icon={TarvexIcons.storefront_rounded} testId="business-name" />
        <Chooser label="تصنيف النشاط *" options={props.categories} value={state.categoryId} onChange={(v) => state.chooseCategory(v)} testId="business-category" />
        <Chooser label="المدينة *" options={props.cities} value={state.cityId} onChange={(v) => state.chooseCity(v)} testId="business-city" />
        <Field label="عنوان النشاط *" hint="المنطقة، الشارع، أقرب نقطة معروفة" value={state.address} onChange={(v) => state.set('address', v)} icon={TarvexIcons.place_outlined} testId="business-address" />
        <Field label="وصف النشاط والخدمات" multiline maxLength={2000} value={state.description} onChange={(v) => state.set('description', v)} icon={TarvexIcons.fact_check_rounded} testId="business-description" />
        <Field label="اسم الموقع على الخريطة" hint="مثال: شركة التارفكس - بنغازي" value={state.mapLabel} onChange={(v) => state.set('mapLabel', v)} icon={TarvexIcons.location_on_rounded} testId="business-map-label" />
        <Box sx={{ bgcolor: surfaceColorOf(theme), borderRadius: '16px', p: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Icon icon={TarvexIcons.map_rounded} size={22} color={primaryColorOf(theme)} />
            <Typography data-testid="business-location-title" sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 800 }}>
              {state.hasPoint ? 'تم تحديد موقع النشاط' : 'حدد موقع النشاط على الخريطة'}
            </Typography>
          </Box>
          <Typography sx={{ fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>اضغط على المكان الصحيح ثم اختر اعتماد الموقع.</Typography>
          <LabelButton label={state.hasPoint ? 'تعديل الموقع على الخريطة' : 'اختيار الموقع على الخريطة'} icon={TarvexIcons.my_location_rounded} fullWidth height={48} variant="outlined" onClick={() => void state.applyPickedLocation()} testId="business-map-picker-button" />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Field label="خط العرض" ltr value={state.latitude} onChange={(v) => state.set('latitude', v)} icon={TarvexIcons.my_location_rounded} testId="business-latitude" sx={COORDINATE_FIELD} />
          <Field label="خط الطول" ltr value={state.longitude} onChange={(v) => state.set('longitude', v)} icon={TarvexIcons.my_location_rounded} testId="business-longitude" sx={COORDINATE_FIELD} />
        </Box>
        <Typography sx={sectionTitle}>أرقام التواصل — 3 أرقام كحد أقصى</Typography>
        <Field label="الرقم الرئيسي" ltr readOnly value={props.accountPhone} onChange={() => undefined} icon={TarvexIcons.phone_rounded} testId="business-main-phone" />
        {([0, 1] as const).map((i) => (
          <Field key={i} label="رقم إضافي (اختياري)" ltr numeric maxLength={10} value={state.extraPhones[i]} onChange={(v) => state.setExtraPhone(i, v)} icon={TarvexIcons.call_rounded} testId={`business-extra-phone-${i + 1}`} />
        ))}
        <Field label="رقم واتساب" ltr numeric maxLength={10} value={state.whatsapp} onChange={(v) => state.set('whatsapp', v.replace(/[^0-9]/g, '').slice(0, 10))} icon={TarvexIcons.whatsapp} testId="business-whatsapp" />
        <Typography sx={sectionTitle}>الموقع الإلكتروني وصفحات التواصل</Typography>
        <Field label="الموقع الإلكتروني" ltr value={state.website} onChange={(v) => state.set('website', v)} icon={TarvexIcons.link_rounded} testId="business-website" />
        {SOCIAL_FIELDS.map((k) => (
          <Field key={k} label={`${k} URL`} ltr value={state.social[k]} onChange={(v) => state.setSocial(k, v)} icon={TarvexIcons.link_rounded} testId={`business-social-${k}`} />
        ))}
        <LabelButton
          label={state.editing ? 'حفظ بيانات النشاط' : 'حفظ وإرسال للمراجعة'}
          busyLabel="جارٍ الحفظ على السيرفر..."
          busy={state.saving}
          icon={TarvexIcons.save_rounded}
          fullWidth
          height={54}
          onClick={() => void state.submitBusinessForm()}
          testId="business-save"
        />
      </Box>
      <MessageBar bar={state.bar.current} testId="business-form-message" />
    </Box>
  );
}
