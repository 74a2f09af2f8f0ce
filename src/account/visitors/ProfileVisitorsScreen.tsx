/*
 * Lists the visits to the user's own profile and lets the user reload them or fetch further ones.
 * The screen holds one ProfileVisitorsScreenState for as long as it is mounted, starts it on
 * mount, disposes it on unmount and draws from its fields. The list receives raw records, which
 * visitEntry turns into display values when a row or its key is made. Refreshing, retrying and
 * asking for more all go through loadVisitors, and its argument decides whether the list starts
 * again or grows.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { display } from '../../platform/display';
import { useNotifier } from '../../platform/observable';
import { borderColorOf, cardColorOf, colorTokensOf, inkColorOf, pageBackgroundOf, primaryColorOf, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { describeMenuTitle, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { ProfileAvatar } from '../../design/elements/ProfileAvatar';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { ListEntrance } from '../../design/motion/ListEntrance';
import { VirtualList } from '../../design/elements/VirtualList';
import { clampedLines } from '../../design/oneLineText';
import type { JsonObject } from '../../core/parse';
import { profileSlots } from '../profileSlots';
import { visitEntry, type VisitEntry } from './profileVisitors';
import { ProfileVisitorsScreenState } from './ProfileVisitorsScreenState';
import type { VisitorsPage } from './profileVisitors';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { noFlip } from '../../design/theme';

// "/profile-visitors": who opened the own public profile, a page at a time.

export function ProfileVisitorsScreen(props: { fetchPage?: (cursor: number | null) => Promise<VisitorsPage> }): ReactNode {
  // Created once per mount by the initializer, so a fetchPage prop that changes later has no
  // effect on a mounted screen.
  const [state] = useState(() => new ProfileVisitorsScreenState(props.fetchPage));
  // The fields are read straight from the state object below; a new render comes when getVersion
  // returns a different value.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const theme = useTheme();
  // Passed inside an array, hence the key. It is disabled while loading because loadVisitors would
  // ignore the press anyway.
  const refresh = (
    <IconTooltip key="refresh" label="تحديث">
      <IconButton aria-label="تحديث" data-testid="profile-visitors-refresh" disabled={state.loading} onClick={() => void state.loadVisitors(true)}>
        <RegistryIconImage icon={TarvexIcons.refresh_rounded} size={22} color={textColorOf(theme)} />
      </IconButton>
    </IconTooltip>
  );
  const pad = scaledSpacing(theme, 14);
  // Hands the load's promise back to the list, where the buttons drop it with void. During a
  // running load that promise resolves at once, without a second request.
  const refreshList = useCallback(() => state.loadVisitors(true), [state]);
  // The footer follows the state. While loading it holds the spinner, since loadVisitors clears
  // the error first. After a failure it offers a retry that repeats the same kind of load.
  // Otherwise it shows the empty note or, when a cursor is left, the button for more. For example,
  // with 20 rows and cursor 57 a failed "more" keeps the 20 rows, and the retry asks for 57 again.
  return (
    <Box data-testid="profile-visitors-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme) }}>
      <PageAppBar title="زوار الملف الشخصي" showBack actions={[refresh]} />
      <VirtualList
        testId="profile-visitors-list"
        label="زوار الملف الشخصي"
        items={state.visits}
        itemKey={visitRowKey}
        renderRow={renderRow}
        estimateSize={VISIT_ROW_ESTIMATE_PX}
        gap={7}
        padding={{ inline: pad }}
        onRefresh={refreshList}
        refreshColor={primaryColorOf(theme)}
        header={
          <Box dir="rtl" sx={{ textAlign: 'center', fontSize: scaledFontSize(theme, 11), color: secondaryTextColorOf(theme), p: `${pad}px`, pb: 0, mb: `${pad}px` }}>
            تظهر هنا الأرقام التي شاهدت ملفك الشخصي
          </Box>
        }
        footer={
          <Box dir="rtl" sx={{ px: `${pad}px`, pb: `${pad}px`, display: 'flex', flexDirection: 'column' }}>
            {state.loading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
                <CircularProgress data-testid="profile-visitors-loading" size={28} />
              </Box>
            ) : null}
            {state.errorMessage !== '' ? (
              <Box data-testid="profile-visitors-error" sx={{ textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '12px' }}>
                <Box sx={{ color: colorTokensOf(theme).danger, fontSize: scaledFontSize(theme, 13) }}>{state.errorMessage}</Box>
                <IconTooltip label={describeMenuTitle('إعادة المحاولة')}>
                  <Button variant="outlined" data-testid="profile-visitors-retry" disabled={state.loading} onClick={() => void state.loadVisitors(state.lastLoadWasReset)}>
                    إعادة المحاولة
                  </Button>
                </IconTooltip>
              </Box>
            ) : !state.loading && state.visits.length === 0 ? (
              <Box data-testid="profile-visitors-empty" sx={{ py: '48px', textAlign: 'center', color: textColorOf(theme) }}>
                <RegistryIconImage icon={TarvexIcons.visibility_outlined} size={42} color={secondaryTextColorOf(theme)} />
                <Box>لم يزر ملفك الشخصي أحد بعد</Box>
              </Box>
            ) : null}
            {!state.loading && state.errorMessage === '' && state.nextCursor !== null ? (
              <IconTooltip label={describeMenuTitle('عرض المزيد')}>
                <Button data-testid="profile-visitors-more" onClick={() => void state.loadVisitors(false)} sx={{ alignSelf: 'center', fontWeight: 700, mt: '7px' }}>
                  عرض المزيد
                </Button>
              </IconTooltip>
            ) : null}
          </Box>
        }
      />
    </Box>
  );
}

/** Expected row height before it is measured: a 52 px avatar beside three lines, in a padded card. */
const VISIT_ROW_ESTIMATE_PX = 78;

/**
 * The index keeps keys distinct when several records lack an id: two empty keys at 0 and 1 become
 * ":0" and ":1". Appending a page leaves the keys of earlier rows unchanged.
 */
function visitRowKey(visit: JsonObject, index: number): string {
  return `${visitEntry(visit).key}:${index}`;
}

function renderRow(visit: JsonObject): ReactNode {
  return (
    <ListEntrance index={0}>
      <VisitRow entry={visitEntry(visit)} />
    </ListEntrance>
  );
}

const VisitRow = memo(function VisitRow({ entry }: { entry: VisitEntry }): ReactNode {
  const theme = useTheme();
  // Empty during the first render, so the width below then comes from the window.
  const box = useRef<HTMLDivElement>(null);
  const scale = useNotifier(display.textScale);
  // The fallback takes 14 px off each side of the window, the unscaled list padding: a 320 px
  // window gives 292.
  const width = box.current?.clientWidth ?? (typeof window === 'undefined' ? 400 : window.innerWidth - 28);
  // Moves the buttons under the text when the row is tight or the letters are large. A width of
  // 290 still keeps them beside it and 289 does not; a scale of 1.3 gives 16.9 and stays, 1.4
  // gives 18.2 and moves them.
  const narrow = width < 290 || 13 * scale > 18;
  // Either slot may be empty. Both are read at render time, and the capital letter is what makes
  // JSX treat the local name as a component.
  const Call = profileSlots.directCallButton;
  const Save = profileSlots.saveContactButton;
  // Null rather than an empty box when there is nothing to press, so the narrow layout gets no
  // stray 8 px gap.
  const actions =
    entry.dialable && (Call || Save) ? (
      <Box sx={{ display: 'flex', gap: '6px', flex: 'none', alignSelf: narrow ? 'flex-end' : 'center' }} dir="ltr">
        {Call ? <Call phone={entry.phone} compact size={21} /> : null}
        {Save ? <Save phone={entry.phone} name={entry.saveName} image={entry.image} /> : null}
      </Box>
    ) : null;
  // A one-line-per-text card is 52 px of avatar, 24 of padding and 2 of border, which is the 78 of
  // VISIT_ROW_ESTIMATE_PX; change them together. The phone runs left to right so a leading plus
  // stays in front, and the time uses "pre" because HTML would collapse the two spaces
  // formatVisitTime puts between date and hour.
  return (
    <Box
      ref={box}
      data-testid={`profile-visit-${entry.key}`}
      sx={{
        bgcolor: surfaceColorOf(theme),
        border: `1px solid ${entry.vip ? withOpacity(inkColorOf(theme, 'premiumGold'), 0.3) : borderColorOf(theme)}`,
        borderRadius: '20px',
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <ProfileAvatar size={52} imageUrl={entry.image} vip={entry.vip} backgroundColor={cardColorOf(theme)} label={entry.shownName} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: scaledFontSize(theme, 13), fontWeight: 800, color: textColorOf(theme), ...clampedLines(2) }}>
            <IsolatedText>{entry.shownName}</IsolatedText>
          </Box>
          <Box dir={entry.hidden ? 'rtl' : 'ltr'} sx={{ fontSize: scaledFontSize(theme, 12), color: textColorOf(theme), [noFlip('textAlign')]: 'right' }}>
            {entry.hidden ? 'رقم مخفي' : entry.phone}
          </Box>
          <Box dir="ltr" sx={{ fontSize: scaledFontSize(theme, 10), color: secondaryTextColorOf(theme), [noFlip('textAlign')]: 'right', whiteSpace: 'pre' }}>
            {entry.time}
          </Box>
        </Box>
        {!narrow ? actions : null}
      </Box>
      {narrow ? actions : null}
    </Box>
  );
});
