/*
 * Draws the directory page around one `DirectoryScreenState`, which holds the data and makes the
 * requests, while the components here read it and call its methods. `DirectoryScreen` shows one of
 * three bodies: a spinner during the start load, `SearchPage` when the directory is usable, or
 * `StateView` when it is closed, needs a city or failed to load. `SearchPage` gives its header,
 * footer and empty part to `DirectoryResultList`, which puts the cards between them. The state
 * object changes in place, so the parts wrapped in `memo` must receive each changing value they
 * draw as a separate prop.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import type { CSSObject, SerializedStyles } from '@emotion/react';
import { appNavigatorKey } from '../../core/navigator';
import { buildPage } from '../../core/pageRegistry';
import { useScreenState } from '../../core/stateObject';
import { updateProfileFields } from '../../account/profileClient';
import { pageBackgroundOf, primaryColorOf, secondaryTextColorOf, surfaceColorOf, withOpacity } from '../../design/colors';
import { describeMenuTitle, px, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { KeptTogether } from '../../design/elements/KeptTogether';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { ListTextButton, listTextButtonLooks } from '../../design/elements/ListTextButton';
import { themedLook, useThemedClass, useThemedClasses } from '../../design/themedClass';
import { MessageBar } from '../../design/elements/MessageBar';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { HelpTopicButton } from '../../settings/help';
import { directoryBootstrap, directorySearch, rateListing } from './directoryClient';
import { DirectoryScreenState, pagerNumbers, QUERY_MAX_LENGTH, type DirectoryScreenDeps } from './DirectoryScreenState';
import { AMBER, DIRECTORY_FONT, Icon, LabelButton, PROFESSIONAL_ACCENT, PROFESSIONAL_BUTTON } from '../directoryElements';
import { DirectoryResultList, RESULTS_INLINE_PX } from './DirectoryResultList';
import { listingCardLooks } from './ListingCard';

export const DIRECTORY_TITLE = 'الأنشطة التجارية';
export const MANAGE_TOOLTIP = 'إدارة نشاطك التجاري';

/**
 * The real requests and navigation behind the page, used when `DirectoryScreen` gets no `deps`
 * prop. The state object reaches the outside through these five functions, so another set can be
 * passed in without touching the page.
 */
export const directoryScreenDeps: DirectoryScreenDeps = {
  bootstrap: directoryBootstrap,
  search: directorySearch,
  rate: rateListing,
  // The city goes out as its name, not its id; `saveDirectoryCity` looks the name up from the
  // chosen id first.
  saveCity: (city) => updateProfileFields({ city }),
  // The push is awaited because `openBusinessManagement` loads the start data again once this
  // promise resolves. If no navigator is mounted, the optional call does nothing and the promise
  // resolves at once, so that reload follows immediately.
  openManagement: async () => {
    await appNavigatorKey.current?.push(buildPage('business-claim', {}));
  },
};

/**
 * Stands in for the search page whenever loading is over and `showsSearchPage` is false. The retry
 * button is present in all of these cases and runs the start load again, which replaces this view
 * with the spinner until the reply is in.
 */
function StateView(props: { state: DirectoryScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // The order of the tests decides which reason wins: a closed directory hides the city request,
  // and both hide the stored message. After a failed first load `enabled` is still true and
  // `cityRequired` still false, so the text from the failed reply is shown. The last text covers a
  // successful load that brought no cities, since success empties `message`.
  const message = !state.enabled
    ? 'دليل الأنشطة التجارية غير متاح حاليًا.'
    : state.cityRequired
      ? 'حدد مدينتك مرة واحدة لعرض الأقرب إليك داخل الدليل.'
      : state.message !== ''
        ? state.message
        : 'تعذر تحميل الدليل.';
  // Without any cities to offer, the select would be empty, so only the message and the retry
  // button remain.
  const chooser = state.enabled && state.cityRequired && state.cities.length > 0;
  // The select receives an empty string while `chosenCity` is null, which keeps it a controlled
  // field from the first draw. Its change event is turned back into a number because the ids in
  // `cities` are compared with `===` when the city is saved.
  return (
    <Box data-testid="directory-state-view" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '14px', p: '24px', textAlign: 'center' }}>
      <Icon icon={state.cityRequired ? TarvexIcons.location_city_rounded : TarvexIcons.store_mall_directory_rounded} size={48} color={primaryColorOf(theme)} />
      <Typography data-testid="directory-state-message" sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)) }}>
        {message}
      </Typography>
      {chooser ? (
        <Box sx={{ width: '100%', maxWidth: 360, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <TextField
            select
            label="اختر مدينتك"
            value={state.chosenCity ?? ''}
            onChange={(e) => state.chooseCity(Number(e.target.value))}
            slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } }, htmlInput: { 'data-testid': 'directory-city-select' } }}
          >
            {state.cities.map((c) => (
              <MenuItem key={c.id} value={c.id} sx={{ minHeight: 44 }}>
                {c.name}
              </MenuItem>
            ))}
          </TextField>
          <LabelButton label="حفظ المدينة" busyLabel="جارٍ الحفظ..." busy={state.savingCity} icon={TarvexIcons.save_rounded} onClick={() => void state.saveDirectoryCity()} testId="directory-save-city" />
        </Box>
      ) : null}
      <LabelButton label="إعادة المحاولة" variant="outlined" icon={TarvexIcons.refresh_rounded} onClick={() => void state.loadDirectoryBootstrap()} testId="directory-retry" />
    </Box>
  );
}

// Styled once per theme, so that a pager of new numbers builds no new button classes.
const PAGE_BUTTON_LOOK = themedLook(() => ({ '&&': { minWidth: 44, width: 44, minHeight: 44, padding: 0, fontWeight: 500 } }));

/**
 * The previous button carries the right-pointing chevron and the next button the left-pointing
 * one, as suits a page read from right to left. With 25 results on page 1 it shows 1, 2 and 3, the
 * previous button is disabled and next goes to page 2.
 */
function Pager(props: { state: DirectoryScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // This hook has to stay above the early return: React needs the same hooks to run on every
  // render of a component, whether or not there is a pager to draw. `RESULT_PART_LOOK` is declared
  // further down, which works because it is read while rendering, after the module has been
  // evaluated.
  const [pageButton, pager] = useThemedClasses([PAGE_BUTTON_LOOK(theme), RESULT_PART_LOOK(theme, 'pager')]);
  if (!state.showsPager) return null;
  // The clamped `shownPage` is used rather than the raw `page`, so the highlighted number always
  // matches the cards that `pageResults` cuts out.
  const page = state.shownPage;
  const pages = state.pageCount;
  return (
    <div data-testid="directory-pager" className={pager}>
      <IconTooltip label="الصفحة السابقة">
        <IconButton aria-label="الصفحة السابقة" disabled={page <= 1} onClick={() => state.goToResultPage(page - 1)} sx={{ width: 44, height: 44 }}>
          <Icon icon={TarvexIcons.chevron_right_rounded} size={22} />
        </IconButton>
      </IconTooltip>
      {pagerNumbers(page, pages).map((n) => (
        <IconTooltip key={n} label={String(n)}>
          <ListTextButton
            className={pageButton}
            data-testid={`directory-page-${n}`}
            aria-current={n === page ? 'page' : undefined}
            variant={n === page ? 'contained' : 'text'}
            onClick={() => state.goToResultPage(n)}
            style={n === page ? { fontWeight: 800, backgroundColor: primaryColorOf(theme), color: '#FFFFFF' } : undefined}
          >
            {n}
          </ListTextButton>
        </IconTooltip>
      ))}
      <IconTooltip label="الصفحة التالية">
        <IconButton aria-label="الصفحة التالية" disabled={page >= pages} onClick={() => state.goToResultPage(page + 1)} sx={{ width: 44, height: 44 }}>
          <Icon icon={TarvexIcons.chevron_left_rounded} size={22} />
        </IconButton>
      </IconTooltip>
    </div>
  );
}

// The result lines and the pager are plain elements on looks made once per theme (inserted when
// the page opens, see `directoryResultLooks`): the reply's draw builds no styles of its own.
const RESULT_PART_LOOK = themedLook<'column' | 'row' | 'title' | 'count' | 'pager' | 'foot'>((theme, part) => {
  // These looks go on plain `p` elements, which get none of the theme's typography by themselves,
  // so the `body1` style is spread in first. The zero margin removes the browser's own paragraph
  // spacing, and each text part then overrides size, weight or colour.
  const text: CSSObject = { ...(theme.typography.body1 as CSSObject), margin: 0, fontFamily: DIRECTORY_FONT };
  switch (part) {
    case 'column':
      return { display: 'flex', flexDirection: 'column', gap: '10px' };
    case 'row':
      return { display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: '8px' };
    case 'title':
      return { ...text, fontWeight: 800, fontSize: px(scaledFontSize(theme, 15)) };
    case 'count':
      return { ...text, fontSize: px(scaledFontSize(theme, 11)), color: secondaryTextColorOf(theme) };
    // The wrapping lets the 44 px buttons continue on a second line on narrow screens or when
    // seven numbers are shown.
    case 'pager':
      return { display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: '4px', marginTop: '8px', marginBottom: '8px' };
    case 'foot':
      return { display: 'flex', flexDirection: 'column', gap: '10px' };
  }
});

/**
 * The order is a contract: `ResultHead` takes the class names apart by position as column, row,
 * title and count. Adding or moving a part here means changing that destructuring too.
 */
const resultHeadLooks = (theme: Theme) => (['column', 'row', 'title', 'count'] as const).map((part) => RESULT_PART_LOOK(theme, part));

/** Every look the results draw with: inserted when the page opens, not when the reply arrives. */
export function directoryResultLooks(theme: Theme): SerializedStyles[] {
  // A part added to `RESULT_PART_LOOK` must also be listed here or in `resultHeadLooks`; otherwise
  // its styles are first inserted when the results are drawn.
  return [...resultHeadLooks(theme), RESULT_PART_LOOK(theme, 'pager'), RESULT_PART_LOOK(theme, 'foot'), PAGE_BUTTON_LOOK(theme)];
}

/**
 * Built only while results are on show, so the count is at least 1. The count covers the whole
 * reply, not the page: 23 results on the last page read as 23 results, page 3 of 3.
 */
function ResultHead(props: { state: DirectoryScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // Results from other places get their own title even when `resultPlace` is filled; otherwise the
  // place is named if there is one, and a general title is left for an empty place.
  const title = state.resultScope === 'other_locations' ? 'باقي النتائج من مدن أخرى' : state.resultPlace !== '' ? `نتائج ${state.resultPlace}` : 'نتائج البحث';
  // The notice explains why the results are not from the user's city, so it exists only for the
  // `nearest_location` scope. A null distance drops the distance from the sentence, while 0 still
  // counts as known and reads 0.0. A distance of 12.34 is shown as 12.3.
  const nearest =
    state.resultScope === 'nearest_location'
      ? state.nearestDistance === null
        ? `لا توجد نتائج في ${state.userCity}. نعرض أقرب نتائج متاحة في ${state.resultPlace}.`
        : `لا توجد نتائج في ${state.userCity}. أقرب نتائج في ${state.resultPlace} على بُعد نحو ${state.nearestDistance.toFixed(1)} كم.`
      : null;
  // The four names follow the order of the parts in `resultHeadLooks`.
  const [column, row, titleText, countText] = useThemedClasses(resultHeadLooks(theme));
  return (
    <div data-testid="directory-results" className={column}>
      {nearest !== null ? (
        <Box data-testid="directory-nearest-notice" sx={{ borderRadius: '14px', bgcolor: withOpacity(AMBER, 0.14), p: '10px 12px' }}>
          <Typography sx={{ fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 12)), fontWeight: 600 }}>{nearest}</Typography>
        </Box>
      ) : null}
      <div className={row}>
        <p data-testid="directory-results-title" className={titleText}>
          {title}
        </p>
        <p data-testid="directory-results-count" className={countText}>
          <KeptTogether text={`${state.results.length} نتيجة • صفحة ${state.shownPage} من ${state.pageCount}`} />
        </p>
      </div>
    </div>
  );
}

/**
 * The button for other cities repeats the same search with `widen` set to true. It is hidden once
 * `widened` is true, because the results on show already come from that wider search.
 */
function ResultFoot(props: { state: DirectoryScreenState }): ReactNode {
  const { state } = props;
  const foot = useThemedClass(RESULT_PART_LOOK, 'foot');
  // A count of 0 leaves the number out of the label instead of showing a zero; a count of 3 adds
  // (3). Whether the button appears at all depends on `otherCitiesAvailable`, not on this count.
  const otherLabel = state.otherCityResultCount >= 1 ? `عرض باقي النتائج من مدن أخرى (${state.otherCityResultCount})` : 'عرض باقي النتائج من مدن أخرى';
  return (
    <div className={foot}>
      <Pager state={state} />
      {state.otherCitiesAvailable && !state.widened ? (
        <LabelButton label={otherLabel} variant="outlined" fullWidth disabled={state.searching} icon={TarvexIcons.travel_explore_rounded} onClick={() => void state.runDirectorySearch(true)} testId="directory-other-cities" />
      ) : null}
    </div>
  );
}

// The field does not draw again when results arrive: only its own text and look change it.
const QueryField = memo(function QueryField(props: { state: DirectoryScreenState; query: string; business: boolean; accent: string }): ReactNode {
  // `memo` compares the props by identity, and the state object stays the same while its fields
  // change. Use `state` here for calls in the event handlers only: a field of it read while
  // drawing could go stale, which is why the text arrives as `props.query`.
  const { state, business } = props;
  return (
    <TextField
      value={props.query}
      placeholder={business ? 'مثال: شركة ليبيانا' : 'مثال: سباك أو كهربائي'}
      onChange={(e) => state.setQuery(e.target.value)}
      onKeyDown={(e) => {
        // Enter does the same as the search button: a search in the user's own city, not a widened
        // one. Pressing it during a search has no effect, because `runDirectorySearch` returns
        // early.
        if (e.key === 'Enter') void state.runDirectorySearch(false);
      }}
      slotProps={{
        htmlInput: { maxLength: QUERY_MAX_LENGTH, enterKeyHint: 'search', 'data-testid': 'directory-query', 'aria-label': 'اسم النشاط' },
        input: { startAdornment: <Box sx={{ display: 'flex', me: '8px' }}><Icon icon={TarvexIcons.search_rounded} size={20} color={business ? props.accent : PROFESSIONAL_ACCENT} /></Box> },
      }}
    />
  );
});

// The page's title card and city line draw again only when the city changes.
const SearchIntro = memo(function SearchIntro(props: { userCity: string }): ReactNode {
  // The component takes the city as a string instead of the state object, so `memo` can tell when
  // it changes. A theme change still redraws it, since `useTheme` reads a context that `memo` does
  // not block.
  const theme = useTheme();
  const card = { bgcolor: surfaceColorOf(theme), borderRadius: '18px', p: px(scaledSpacing(theme, 14)) };
  const text = { fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 12)) };
  return (
    <>
      <Box sx={card}>
        <Typography sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 16)) }}>دليل الأنشطة التجارية</Typography>
        <Typography sx={{ ...text, color: secondaryTextColorOf(theme) }}>شركات، مؤسسات، محال ومشاريع موثقة</Typography>
      </Box>
      <Typography data-testid="directory-city-notice" sx={{ ...text, color: secondaryTextColorOf(theme) }}>
        {`نبحث داخل مدينتك: ${props.userCity} أولاً، وإذا لم نجد نعرض أقرب مدينة أو منطقة بها نتائج.`}
      </Typography>
    </>
  );
});

/**
 * Keyed weakly by the theme object, so the list is built once per theme and can be collected
 * together with it. A new theme object misses the map and gets its own list.
 */
const pageLooksMade = new WeakMap<Theme, SerializedStyles[]>();
/** The results' and cards' looks, inserted while the user types. */
function pageLooks(theme: Theme): SerializedStyles[] {
  let looks = pageLooksMade.get(theme);
  if (looks === undefined) {
    // Cards and the filled page button are included because both first appear with a reply; the
    // filled variant marks the current page in the pager.
    looks = [...directoryResultLooks(theme), ...listTextButtonLooks(theme, 'contained'), ...listingCardLooks(theme)];
    pageLooksMade.set(theme, looks);
  }
  // The same array comes back for the same theme, so the frequent redraws while typing do not
  // build the list again.
  return looks;
}

/**
 * Passes three slots to the list. The header keeps the search fields and adds the result lines;
 * the footer holds the pager. Both result parts are left out during a search, even though
 * `state.results` still holds the previous reply then, and the list shows no cards at that time
 * either.
 */
function SearchPage(props: { state: DirectoryScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // This one flag decides whether the profession select is shown, and it picks the accent, button
  // colour, placeholder, icon and hint text. Every listing type other than `business` gets the
  // profession variant.
  const business = state.isBusiness;
  const accent = business ? primaryColorOf(theme) : PROFESSIONAL_ACCENT;
  const card = { bgcolor: surfaceColorOf(theme), borderRadius: '18px', p: px(scaledSpacing(theme, 14)) };
  const text = { fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 12)) };
  // Called for its effect alone: it inserts the styles while there are no results yet, and the
  // class names it returns are not needed here.
  useThemedClasses(pageLooks(theme));
  // The empty slot has three stages, tested in this order: a spinner during a search, the
  // no-results card once a search has finished, and the hint before the first one. The box of at
  // least 124 px at the end of the footer stays even without results and lets the last content
  // scroll clear of the floating button.
  return (
    <DirectoryResultList
      state={state}
      header={
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pb: '12px', px: px(RESULTS_INLINE_PX) }}>
      <SearchIntro userCity={state.userCity} />
      <HelpTopicAnchor help={(size) => <HelpTopicButton topic="directory" size={size} />}>
        <Box sx={{ ...card, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {!business ? (
            <TextField select label="اختر المهنة من القائمة" value={state.profession ?? ''} onChange={(e) => state.chooseProfession(Number(e.target.value))} slotProps={{ htmlInput: { 'data-testid': 'directory-profession-select' } }}>
              {state.professions.map((p) => (
                <MenuItem key={p.id} value={p.id} sx={{ minHeight: 44 }}>
                  {p.name}
                </MenuItem>
              ))}
            </TextField>
          ) : null}
          <QueryField state={state} query={state.query} business={business} accent={accent} />
          <LabelButton
            label="بحث في مدينتك أولاً"
            busyLabel="جارٍ البحث..."
            busy={state.searching}
            icon={TarvexIcons.search_rounded}
            color={business ? primaryColorOf(theme) : PROFESSIONAL_BUTTON}
            fullWidth
            height={48}
            onClick={() => void state.runDirectorySearch(false)}
            testId="directory-search-button"
          />
        </Box>
      </HelpTopicAnchor>
      {!state.searching && state.results.length > 0 ? <ResultHead state={state} /> : null}
    </Box>
      }
      footer={
        <Box sx={{ pt: '12px', px: px(RESULTS_INLINE_PX) }}>
          {!state.searching && state.results.length > 0 ? <ResultFoot state={state} /> : null}
          <Box sx={{ minHeight: 124 }} />
        </Box>
      }
      empty={
        state.searching ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
            <CircularProgress sx={{ color: primaryColorOf(theme) }} />
          </Box>
        ) : state.searched ? (
          <Box data-testid="directory-empty" sx={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', textAlign: 'center' }}>
            <Icon icon={business ? TarvexIcons.storefront_rounded : TarvexIcons.engineering_rounded} size={40} color={accent} />
            <Typography data-testid="directory-empty-message" sx={{ ...text, fontWeight: 700 }}>
              {state.message !== '' ? state.message : 'لا توجد نتائج مطابقة.'}
            </Typography>
            {state.nearbyAvailable && !state.widened ? (
              <LabelButton label="عرض المدن القريبة" disabled={state.searching} icon={TarvexIcons.travel_explore_rounded} onClick={() => void state.runDirectorySearch(true)} testId="directory-nearby" />
            ) : null}
          </Box>
        ) : (
          <Box data-testid="directory-hint" sx={card}>
            <Typography sx={{ ...text, color: secondaryTextColorOf(theme) }}>
              {business ? 'ابحث باسم الشركة أو المحل. لن تظهر أي أرقام محمية.' : 'اختر المهنة أو اكتبها. السجلات الموثقة وغير الموثقة واضحة داخل النتائج.'}
            </Typography>
          </Box>
        )
      }
    />
  );
}

export interface DirectoryScreenProps {
  /**
   * The value `business` selects the search by company name. It is also sent unchanged with each
   * search as `listingType`.
   */
  listingType: string;
  deps?: DirectoryScreenDeps;
}

// The bar and the button over the page do not draw again when results arrive.
const DirectoryBar = memo(function DirectoryBar(props: { state: DirectoryScreenState; manageEnabled: boolean }): ReactNode {
  // `manageEnabled` is a prop of its own because it changes while the state object stays the same;
  // read from `state` here, the button would not be redrawn when loading ends.
  const { state } = props;
  const manage = (
    <IconTooltip key="manage" label={MANAGE_TOOLTIP}>
      <IconButton aria-label={MANAGE_TOOLTIP} data-testid="directory-manage-action" disabled={!props.manageEnabled} onClick={() => void state.openBusinessManagement()} sx={{ width: 44, height: 44 }}>
        <Icon icon={TarvexIcons.business_center_rounded} size={22} />
      </IconButton>
    </IconTooltip>
  );
  return <PageAppBar title={DIRECTORY_TITLE} showBack actions={[manage]} />;
});

const ManageFab = memo(function ManageFab(props: { state: DirectoryScreenState }): ReactNode {
  // The button draws nothing from `state` and uses it only in the click handler, so `memo` can
  // skip it on every state change. Its position is absolute and relies on the `relative` box of
  // `DirectoryScreen`.
  const theme = useTheme();
  const { state } = props;
  return (
    <IconTooltip label={describeMenuTitle('إدارة بيانات نشاطك التجاري')}>
      <Fab
        variant="extended"
        data-testid="directory-manage-fab"
        onClick={() => void state.openBusinessManagement()}
        sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', bgcolor: primaryColorOf(theme), color: '#FFFFFF', fontFamily: DIRECTORY_FONT, fontWeight: 700, gap: '8px', '&:hover': { bgcolor: primaryColorOf(theme) } }}
      >
        <Icon icon={TarvexIcons.business_center_rounded} size={20} color="#FFFFFF" />
        إدارة نشاطك
      </Fab>
    </IconTooltip>
  );
});

/**
 * The spinner replaces the body during every start load, including a pull to refresh, so
 * `SearchPage` is unmounted and built again. The query, results and page survive because they live
 * in the state object.
 */
export function DirectoryScreen(props: DirectoryScreenProps): ReactNode {
  const theme = useTheme();
  const state = useScreenState(() => new DirectoryScreenState(props.listingType, props.deps ?? directoryScreenDeps));
  // The bar's action is usable while a city is still required, but the floating button below also
  // needs `cityRequired` to be false.
  const manageEnabled = !state.loading && state.enabled;
  return (
    <Box data-testid="directory-screen" data-listing-type={props.listingType} sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), fontFamily: DIRECTORY_FONT }}>
      <DirectoryBar state={state} manageEnabled={manageEnabled} />
      {state.loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="directory-loading" sx={{ color: primaryColorOf(theme) }} />
        </Box>
      ) : state.showsSearchPage ? (
        <SearchPage state={state} />
      ) : (
        <StateView state={state} />
      )}
      {!state.loading && state.enabled && !state.cityRequired ? <ManageFab state={state} /> : null}
      <MessageBar bar={state.bar.current} testId="directory-message" />
    </Box>
  );
}
