/*
 * Renders one React root whose Home component holds the current page name in state and swaps whole
 * pages, with no router. A page that waits for data starts a fetch or a 50 ms timer, keeps the
 * result in its own state and hands it to a virtualised list, which mounts just the rows near the
 * visible part. Where the page plays the answering side itself, it writes the time on window
 * immediately before the state update, so that the rendering falls after the mark. Test ids on
 * rows and buttons are the handles by which a driver finds them, and a query parameter can pick
 * the first page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import rtlPlugin from 'stylis-plugin-rtl';
import Alert from '@mui/material/Alert';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Tooltip from '@mui/material/Tooltip';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';

// The floor of every timed row: the same kind of page (a search field, a side drawer of eleven
// two-line rows, a search page whose reply brings a result card with chips and actions, a search
// history of 200 cards opened from the drawer 150 ms after the tap, a page of 20 name cards, a
// call log of 500 rows from a native answer, a directory reply of 300 listings, a reply of 100
// own ads, a two-card slider that turns by itself) on bare React, MUI and the virtualiser, with
// no app code. bench/floorPages.mjs times it beside the app.

declare global {
  // Declared globally so that the marks can be written without casts. All three hold
  // performance.now() values, milliseconds since the document's time origin, and can be compared
  // with other readings taken in the same document.
  interface Window {
    __floorStartAt: number;
    __floorReplyAt: number | null;
    __floorAnswerAt: number | null;
  }
}

// Imports are evaluated before a module's body, so this mark falls after React and MUI have been
// loaded and evaluated, and before the first render.
window.__floorStartAt = performance.now();
// Null stands for no reply yet. In this module NamesPage writes it; the pages that use fetch leave
// it alone.
window.__floorReplyAt = null;
// Null until CallsPage gets its list, 50 ms after it mounts.
window.__floorAnswerAt = null;

/** The floor's stand-in API host, answered by the bench (bench/floorPages.mjs). */
const FLOOR_API = 'https://api.floor.test';

/**
 * The path is joined straight to the host, so it must begin with a slash. T is a compile-time
 * claim: the parsed JSON is cast to it, and each caller names the fields it reads.
 */
async function getJson<T>(path: string): Promise<T> {
  const response = await fetch(`${FLOOR_API}${path}`);
  return (await response.json()) as T;
}

/**
 * The plugin mirrors left and right in styles that go through emotion, such as sx and MUI's own.
 * Inline style props bypass it, so the left: 0 of the virtual rows stays as written.
 */
const cache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
/**
 * Goes together with the mirroring cache: direction tells MUI components which way to move, the
 * plugin mirrors where their CSS puts them. With one and not the other, the drawer anchored at the
 * left would slide towards one side and rest at the opposite one. The generic font family needs no
 * font file.
 */
const theme = createTheme({ direction: 'rtl', typography: { fontFamily: 'sans-serif' } });

/**
 * An inline shape stands for every icon, so drawing one needs no icon package and no request. It
 * is hidden from assistive technology because the icon buttons around it carry their own
 * aria-label.
 */
function Glyph(props: { color: string }): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
      <circle cx={10} cy={10} r={8} fill={props.color} />
    </svg>
  );
}

/**
 * Index 3 gets the key history, index 10 logout, the others row-0, row-1 and so on; DrawerRows
 * turns the key into the test id, as in floor-drawer-history. Odd indexes carry a status, so five
 * of the eleven rows draw a second line, and for an empty status that element is left out.
 */
const ROWS = Array.from({ length: 11 }, (_, i) => ({ key: i === 10 ? 'logout' : i === 3 ? 'history' : `row-${i}`, title: `عنصر القائمة ${i + 1}`, status: i % 2 ? `حالة العنصر ${i + 1}` : '' }));

/**
 * The history row calls onHistory; each other row, logout included, just shuts the drawer through
 * onClose.
 */
function DrawerRows(props: { onClose: () => void; onHistory: () => void }): ReactNode {
  return (
    <Box sx={{ width: 304, p: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderBottom: '1px solid #ddd' }}>
        <Avatar sx={{ width: 58, height: 58 }}>ت</Avatar>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>الملف الشخصي</Typography>
          <Typography sx={{ fontSize: 11, color: 'error.main' }}>أكمل ملفك 40%</Typography>
        </Box>
      </Box>
      {ROWS.map((row) => (
        <Box key={row.key} sx={{ mx: 1, my: 0.25, border: '1px solid #e0e0e0', borderRadius: 3.5, display: 'flex', alignItems: 'center' }}>
          <ListItemButton data-testid={`floor-drawer-${row.key}`} onClick={row.key === 'history' ? props.onHistory : props.onClose} sx={{ gap: 1.5, borderRadius: 3.5 }}>
            <Box sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 3, bgcolor: '#eef' }}>
              <Glyph color="#3949ab" />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{row.title}</Typography>
              {row.status ? <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{row.status}</Typography> : null}
            </Box>
          </ListItemButton>
          <IconButton aria-label="شرح" size="small" sx={{ me: 1 }}>
            <Glyph color="#999" />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Takes no props: the card's content is fixed, and the search reply decides merely whether it is
 * mounted. The work of drawing it is therefore the same in each run.
 */
function ResultCard(): ReactNode {
  return (
    <Paper data-testid="floor-card" sx={{ m: 2, p: 2, borderRadius: 4 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Avatar sx={{ width: 64, height: 64 }}>م</Avatar>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>متجر الأمل للإلكترونيات</Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }} dir="ltr">
            0912345678
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>طرابلس</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 2 }}>
        <Chip label="نشاط تجاري" color="primary" variant="outlined" />
        <Chip label="موثق" color="success" />
        <Chip label="4 بلاغات" color="warning" />
      </Box>
      <Alert severity="warning">تم الإبلاغ عن هذا الرقم: احتيال</Alert>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 2 }}>
        {['اتصال', 'واتساب', 'نسخ', 'إبلاغ'].map((label) => (
          <Button key={label} variant="outlined" startIcon={<Glyph color="#1976d2" />} sx={{ minHeight: 44 }}>
            {label}
          </Button>
        ))}
      </Box>
    </Paper>
  );
}

/**
 * Built once when the module loads, so opening the history page does not pay for it. The phones
 * run from 0921100000 to 0921100199, ten digits each. Every seventh title is the unregistered one
 * and every fourth card is gold; index 28 is both.
 */
const HISTORY = Array.from({ length: 200 }, (_, i) => ({
  title: i % 7 === 0 ? 'رقم غير مسجل' : `اسم صاحب الرقم ${i}`,
  phone: `0921${String(100000 + i)}`,
  city: 'المدينة: مصراتة',
  date: '2025-03-04 18:22',
  gold: i % 4 === 0,
}));

/**
 * Shared by the history and the names page. The caller's test id tells the two apart, and all
 * cards of one list carry the same id so that they can be matched together. An empty date, as on
 * the names page, still mounts its text element.
 */
function ListCard(props: { entry: (typeof HISTORY)[number]; testId: string }): ReactNode {
  const e = props.entry;
  return (
    <Paper data-testid={props.testId} variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, borderRadius: 4, borderColor: e.gold ? '#f3d27a' : undefined }}>
      <Avatar sx={{ width: 38, height: 38, bgcolor: '#e8eef5' }}>
        <Glyph color="#3949ab" />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>
          {e.title}
        </Typography>
        <Typography sx={{ fontSize: 13 }} dir="ltr" align="right">
          {e.phone}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          {e.city}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11, color: 'text.disabled' }}>
          {e.date}
        </Typography>
      </Box>
      <Tooltip title="حفظ">
        <IconButton aria-label="حفظ">
          <Glyph color="#34d399" />
        </IconButton>
      </Tooltip>
      <Tooltip title="حذف">
        <IconButton aria-label="حذف">
          <Glyph color="#e53935" />
        </IconButton>
      </Tooltip>
    </Paper>
  );
}

/** A virtualised list, as the tanstack documentation builds one. */
function VirtualRows<T>(props: { items: readonly T[]; estimate: number; testId?: string; row: (item: T) => ReactNode }): ReactNode {
  // Null during the first render, since the box is not in the document yet. The virtualizer
  // therefore gets a function to read it later, not the element itself.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Positions start from the estimate and are corrected as rows are measured. With 200 rows of 110
  // px and gaps of 10, the list first counts as 200 × 110 + 199 × 10 = 23,990 px high, and row 5
  // starts at 600. Overscan keeps three more rows mounted beyond each visible edge.
  const virtualizer = useVirtualizer({ count: props.items.length, getScrollElement: () => scroller.current, estimateSize: () => props.estimate, gap: 10, overscan: 3 });
  // The inner div has the height of the whole list so that the scrollbar is right, while the
  // mounted rows are placed on it by transform. measureElement reads data-index to know which row
  // it measured, so the attribute must stay beside that ref. Row keys default to the index, so new
  // items in the same list reuse the mounted rows.
  return (
    <Box ref={scroller} data-testid={props.testId} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.75 }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div key={v.key} ref={virtualizer.measureElement} data-index={v.index} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)` }}>
            {props.row(props.items[v.index]!)}
          </div>
        ))}
      </div>
    </Box>
  );
}

/**
 * The estimate of 110 px is just the starting height; real card heights replace it once measured.
 */
function CardList(props: { entries: typeof HISTORY; testId: string }): ReactNode {
  return <VirtualRows items={props.entries} estimate={110} row={(entry) => <ListCard entry={entry} testId={props.testId} />} />;
}

/**
 * The frame fills the viewport as a flex column, and the child with flex: 1 and minHeight: 0
 * scrolls inside it. Without that bounded height a list box would grow to its content, and the
 * virtualizer would take all its rows for visible.
 */
function ListPage(props: { title: string; children: ReactNode; onBack: () => void }): ReactNode {
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#f5f7fa' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: 1, bgcolor: '#fff', borderBottom: '1px solid #ddd' }}>
        <IconButton aria-label="رجوع" onClick={props.onBack}>
          <Glyph color="#333" />
        </IconButton>
        <Typography sx={{ flex: 1, fontWeight: 700, textAlign: 'center' }}>{props.title}</Typography>
        <Tooltip title="مسح السجل بالكامل">
          <IconButton aria-label="مسح السجل بالكامل">
            <Glyph color="#999" />
          </IconButton>
        </Tooltip>
        <Tooltip title="تحديث">
          <IconButton aria-label="تحديث">
            <Glyph color="#999" />
          </IconButton>
        </Tooltip>
      </Box>
      {props.children}
    </Box>
  );
}

/**
 * The mark goes into each title, so the two pages differ in the text of all 20 cards while phones,
 * city and gold cards stay the same. A change watcher that compares text can thus tell the second
 * page from the first.
 */
const namesPage = (mark: string) => Array.from({ length: 20 }, (_, i) => ({ title: `محمد علي ${mark}${i}`, phone: `0911${String(100000 + i)}`, city: 'طرابلس', date: '', gold: i % 5 === 0 }));

function NamesPage(props: { onBack: () => void }): ReactNode {
  // Passed as a function so that the first page is built once, not again on each render.
  const [names, setNames] = useState(() => namesPage('رقم'));
  // A second tap builds the same titles again: the list's key stays equal, so it keeps its place
  // and is not mounted anew, though the reply mark moves on.
  const next = (): void => {
    // The second page's reply, a moment later as from the network.
    setTimeout(() => {
      // Must come before setNames, so that the span from the mark to the drawn cards includes
      // React's render.
      window.__floorReplyAt = performance.now();
      setNames(namesPage('الاسم'));
    }, 50);
  };
  return (
    <ListPage title="البحث بالاسم" onBack={props.onBack}>
      <Button data-testid="floor-names-next" onClick={next} sx={{ minHeight: 44 }}>
        الصفحة التالية
      </Button>
      {/* A new list for each page, as the app draws it (back at its top). */}
      <CardList key={names[0]!.title} entries={names} testId="floor-name-card" />
    </ListPage>
  );
}


/** The number search page: the search card, a progress until the reply, then the result card. */
function SearchPage(props: { phone: string; onBack: () => void }): ReactNode {
  // Stays false until a reply says found: true. A reply with false leaves the progress on screen,
  // so whoever answers this request must send true for the card to appear.
  const [found, setFound] = useState(false);
  // Asks once on mount and again if the phone changes. The flag belongs to one run of the effect:
  // after leaving, or for an earlier number, a late reply finds live false and is dropped.
  useEffect(() => {
    let live = true;
    // The number goes into the query as it stands, which works because Home keeps digits and
    // nothing else. An empty field still sends a request, with an empty phone.
    void getJson<{ found: boolean }>(`/api/search.php?phone=${props.phone}`).then((reply) => live && setFound(reply.found));
    return () => {
      live = false;
    };
  }, [props.phone]);
  return (
    <ListPage title="البحث برقم الهاتف" onBack={props.onBack}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Paper sx={{ p: 2, borderRadius: 4 }}>
          <TextField fullWidth value={props.phone} slotProps={{ htmlInput: { inputMode: 'tel' } }} />
          <Button fullWidth variant="contained" sx={{ mt: 2, minHeight: 48 }}>
            بحث
          </Button>
        </Paper>
        <Typography component="h2" sx={{ my: 2, fontWeight: 700 }}>
          نتيجة البحث
        </Typography>
        {found ? (
          <ResultCard />
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress />
          </Box>
        )}
      </Box>
    </ListPage>
  );
}

/**
 * Index 2 gives the third name, phone 0910000074, three hours ago, three calls, missed. The last
 * phone is 0910018463, so the number keeps its ten digits throughout. Names, phone step and length
 * match the log that bench/featurePages.ts scripts for the app; a change to one side makes the two
 * timings less alike.
 */
const CALLS = Array.from({ length: 500 }, (_, i) => ({
  name: ['مصطفى الزوي', 'شركة الواحة للسياحة', 'فاطمة علي المصراتي', ''][i % 4]!,
  phone: `09${String(10_000_000 + i * 37)}`,
  when: `منذ ${1 + (i % 23)} ساعة`,
  count: 1 + (i % 3),
  missed: i % 4 === 2,
}));

/**
 * Every fourth call has an empty name, not a missing one, so the fallback title needs || here: ??
 * would let the empty string through and draw a blank line.
 */
function CallRow(props: { call: (typeof CALLS)[number] }): ReactNode {
  const c = props.call;
  return (
    <Paper data-testid="floor-call-row" variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.25, borderRadius: 4 }}>
      <Avatar sx={{ width: 40, height: 40, bgcolor: c.missed ? '#fdecea' : '#e8eef5' }}>
        <Glyph color={c.missed ? '#e53935' : '#3949ab'} />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>
          {c.name || 'رقم غير معروف'}
        </Typography>
        <Typography sx={{ fontSize: 13 }} dir="ltr" align="right">
          {c.phone}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary' }}>
          {`${c.when} · ${c.count} مكالمة`}
        </Typography>
      </Box>
      <Tooltip title="بحث">
        <IconButton aria-label="بحث">
          <Glyph color="#3949ab" />
        </IconButton>
      </Tooltip>
      <Tooltip title="اتصال">
        <IconButton aria-label="اتصال">
          <Glyph color="#34d399" />
        </IconButton>
      </Tooltip>
    </Paper>
  );
}

/** The call log: the native side's answer comes a moment after the page opens. */
function CallsPage(props: { onBack: () => void }): ReactNode {
  // An empty list means no answer yet and shows the progress. That works because CALLS is never
  // empty.
  const [calls, setCalls] = useState<typeof CALLS>([]);
  useEffect(() => {
    const timer = setTimeout(() => {
      // Marked before the state update, so that building and laying out the rows counts towards
      // the time after the answer.
      window.__floorAnswerAt = performance.now();
      setCalls(CALLS);
    }, 50);
    // Leaving within the 50 ms cancels the answer, so no mark is written for a page that is gone.
    return () => clearTimeout(timer);
  }, []);
  return (
    <ListPage title="سجل المكالمات" onBack={props.onBack}>
      {calls.length === 0 ? <CircularProgress sx={{ m: 'auto' }} /> : <VirtualRows items={calls} estimate={84} row={(call) => <CallRow call={call} />} />}
    </ListPage>
  );
}

/**
 * Names the fields that the card draws. A reply may carry more, as the listings in
 * bench/featurePages.ts do, and the rest is ignored.
 */
interface Listing {
  id: number;
  display_name: string;
  category_name: string;
  address: string;
  description: string;
  phone: string;
  is_verified: boolean;
  rating_average: number;
  rating_count: number;
}

/**
 * Cards differ in height, since the address may wrap and the description takes one or two lines;
 * the list measures each one for that reason. The two-line cut needs the -webkit-box display, the
 * vertical orientation and the hidden overflow together with the clamp.
 */
function ListingCard(props: { listing: Listing }): ReactNode {
  const l = props.listing;
  return (
    <Paper data-testid="floor-listing-card" variant="outlined" sx={{ p: 1.75, borderRadius: 4 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Avatar sx={{ width: 44, height: 44, bgcolor: '#e8eef5' }}>
          <Glyph color="#3949ab" />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 15, fontWeight: 700 }}>
            {l.display_name}
          </Typography>
          <Box sx={{ display: 'flex', gap: 0.5, mt: 0.5 }}>
            <Chip size="small" label={l.category_name} />
            {l.is_verified ? <Chip size="small" color="success" label="موثق" /> : null}
          </Box>
        </Box>
      </Box>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1 }}>{l.address}</Typography>
      <Typography sx={{ fontSize: 12, mt: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{l.description}</Typography>
      <Typography sx={{ fontSize: 12, mt: 0.5 }}>{`★ ${l.rating_average} (${l.rating_count})`}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 1, mt: 1 }}>
        {['اتصال', 'واتساب', 'الموقع'].map((label) => (
          <Button key={label} size="small" variant="outlined" startIcon={<Glyph color="#1976d2" />}>
            {label}
          </Button>
        ))}
      </Box>
    </Paper>
  );
}

/** The directory search: a query, then a reply of listings drawn as cards. */
function DirectoryPage(props: { onBack: () => void }): ReactNode {
  // Empty until the button is tapped. The list is mounted even then, with no rows, so its scroll
  // box already exists when the reply comes.
  const [listings, setListings] = useState<Listing[]>([]);
  // Nothing is fetched on mount: each tap sends one request, and its reply replaces the whole
  // list. The void drops the promise, so the click handler returns nothing.
  const search = (): void => void getJson<{ data: Listing[] }>('/api/directory.php?action=search').then((reply) => setListings(reply.data));
  return (
    <ListPage title="الدليل" onBack={props.onBack}>
      <Box sx={{ display: 'flex', gap: 1, p: 1.5 }}>
        <TextField size="small" fullWidth defaultValue="مخبز" />
        <Button data-testid="floor-directory-search" variant="contained" onClick={search}>
          بحث
        </Button>
      </Box>
      {listings.length ? <Typography sx={{ px: 2, fontSize: 13 }}>{`تم العثور على ${listings.length} نتيجة.`}</Typography> : null}
      <VirtualRows testId="floor-directory-results" items={listings} estimate={230} row={(listing) => <ListingCard listing={listing} />} />
    </ListPage>
  );
}

/**
 * The budget is text, such as 12.500, and is printed as received; turning it into a number would
 * lose the trailing zeros.
 */
interface OwnAd {
  id: number;
  status: string;
  company_name: string;
  budget_lyd: string;
  current_views: number;
  total_clicks: number;
}

/**
 * The status is shown as the reply spells it, with no translation. The three figures serve as
 * their own React keys, which stay distinct even for equal numbers because each ends in a
 * different unit word.
 */
function OwnAdCard(props: { ad: OwnAd }): ReactNode {
  const a = props.ad;
  return (
    <Paper data-testid="floor-ad-card" variant="outlined" sx={{ p: 1.5, borderRadius: 4 }}>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <Box sx={{ width: 96, height: 54, borderRadius: 2, bgcolor: '#B45309' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>
            {a.company_name}
          </Typography>
          <Chip size="small" label={a.status} sx={{ mt: 0.5 }} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
        {[`${a.budget_lyd} د.ل`, `${a.current_views} مشاهدة`, `${a.total_clicks} نقرة`].map((t) => (
          <Typography key={t} sx={{ fontSize: 12 }}>
            {t}
          </Typography>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button size="small" variant="outlined">
          الإحصائيات
        </Button>
        <Button size="small">تعديل</Button>
      </Box>
    </Paper>
  );
}

/** My ads: the page opens, its reply brings the ads. */
function MyAdsPage(props: { onBack: () => void }): ReactNode {
  // Empty stands for still waiting, so a reply without ads would keep the progress turning. The
  // answering side must send at least one ad for cards to be drawn.
  const [ads, setAds] = useState<OwnAd[]>([]);
  // Fetches once, when the page mounts. The live flag makes a reply that arrives after leaving do
  // nothing.
  useEffect(() => {
    let live = true;
    void getJson<{ ads: OwnAd[] }>('/api/ads/user/my_ads.php').then((reply) => live && setAds(reply.ads));
    return () => {
      live = false;
    };
  }, []);
  return (
    <ListPage title="إعلاناتي" onBack={props.onBack}>
      {ads.length === 0 ? <CircularProgress sx={{ m: 'auto' }} /> : <VirtualRows items={ads} estimate={150} row={(ad) => <OwnAdCard ad={ad} />} />}
    </ListPage>
  );
}

/** A slider of two cards that turns by itself, each turn a sliding transform. */
function AdsPage(props: { onBack: () => void }): ReactNode {
  // Counts turns and is never wrapped back to 0; its remainder by 2 picks the card. Turn 3 shows
  // the second card and turn 4 the first again.
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    // The updater form is needed because this effect runs once: a plain current + 1 would keep
    // seeing 0 and stop at 1. A turn every 2000 ms with a 400 ms transition leaves about 1600 ms
    // of rest between slides.
    const timer = setInterval(() => setCurrent((c) => c + 1), 2000);
    return () => clearInterval(timer);
  }, []);
  // The raw count is exposed as data-current-page, so a driver can wait for a value two higher
  // than the one it read. With the remainder there, two turns would look like none.
  return (
    <ListPage title="الإعلانات" onBack={props.onBack}>
      <Box data-testid="floor-slider" data-current-page={current} sx={{ overflow: 'hidden', m: 2, borderRadius: 4 }}>
        <Box sx={{ display: 'flex', transform: `translateX(${(current % 2) * 100}%)`, transition: 'transform 400ms ease' }}>
          {['مطعم الواحة', 'متجر الأمل'].map((title) => (
            <Paper key={title} sx={{ flex: '0 0 100%', p: 2, borderRadius: 4 }}>
              <Box sx={{ height: 140, borderRadius: 3, bgcolor: '#B45309' }} />
              <Typography sx={{ mt: 1, fontWeight: 700 }}>{title}</Typography>
              <Button size="small" variant="contained" sx={{ mt: 1 }}>
                اتصل الآن
              </Button>
            </Paper>
          ))}
        </Box>
      </Box>
    </ListPage>
  );
}

/** As long as the app's splash shows, counted from the first paint as the app counts it. */
const SPLASH_MS = 1_800;

/**
 * The cold start to sign-in: a logo for the splash's 1.8 s, then a sign-in page with its phone
 * field, drawn when the splash ends.
 */
function SignInStart(): ReactNode {
  const [splash, setSplash] = useState(true);
  useEffect(() => {
    // If the browser has not recorded a first paint when the effect runs, the present moment is
    // taken and the splash gets its full time.
    const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now();
    // Time already spent since the paint is taken off: painted at 400 ms with the effect at 450,
    // the timer runs 1750 ms. Past 1800 ms the difference would be negative, so it is held at 0
    // and the splash ends with the next timer.
    const timer = setTimeout(() => setSplash(false), Math.max(0, SPLASH_MS - (performance.now() - painted)));
    return () => clearTimeout(timer);
  }, []);
  // The sign-in page is not mounted behind the splash, so all the work of drawing it begins when
  // the splash ends.
  if (splash)
    return (
      <Box data-testid="floor-splash" sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#f4f7fa' }}>
        <Avatar sx={{ width: 248, height: 248, bgcolor: '#1f4e79', fontSize: 96 }}>ت</Avatar>
      </Box>
    );
  // The test id is passed through htmlInput to land on the input element itself, not on the
  // wrapper that TextField draws around it.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', justifyContent: 'center', p: 3, bgcolor: '#f4f7fa' }}>
      <Avatar sx={{ width: 138, height: 138, mx: 'auto', bgcolor: '#1f4e79', fontSize: 56 }}>ت</Avatar>
      <Typography component="h1" sx={{ mt: 3, fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
        مرحباً بك في التارفكس
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: 'text.secondary', textAlign: 'center' }}>أدخل رقم هاتفك لتلقي كود التحقق وتفعيل حسابك للبدء في استخدام الخدمة.</Typography>
      <Paper sx={{ mt: 3, p: 2, borderRadius: 4 }}>
        <TextField fullWidth label="رقم الهاتف" placeholder="091 234 5678" slotProps={{ htmlInput: { 'data-testid': 'floor-signin-field', inputMode: 'tel', maxLength: 10 } }} />
        <Button fullWidth variant="contained" sx={{ mt: 2, minHeight: 48 }}>
          تسجيل الدخول
        </Button>
      </Paper>
    </Box>
  );
}

/**
 * These names are also the values accepted by the page query parameter. A new one needs its own
 * branch in Home, or the home page is drawn for it.
 */
type FloorPage = 'home' | 'history' | 'names' | 'search' | 'calls' | 'directory' | 'myads' | 'ads' | 'signin';

function Home(): ReactNode {
  // Read from the address once, at the first render: ?page=signin opens the sign-in start
  // directly. The cast checks nothing, so an unknown name matches no branch and ends at the home
  // page.
  const [page, setPage] = useState<FloorPage>(() => (new URLSearchParams(location.search).get('page') as FloorPage | null) ?? 'home');
  // Home stays mounted while pages change, so this state outlives a visit to another page. A
  // drawer left open would be open again on coming back.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Kept here rather than in the search page, so the number is still in the field after going
  // back. The field strips everything but 0 to 9 on input: 091-234 5678 becomes 0912345678.
  const [digits, setDigits] = useState('');
  const back = (): void => setPage('home');
  // All hooks stand above this first early return, because React needs the same hooks in the same
  // order on every render. Each branch mounts its page afresh, so a page's own state is lost when
  // it is left.
  if (page === 'history')
    return (
      <ListPage title="سجل البحث" onBack={() => setPage('home')}>
        <CardList entries={HISTORY} testId="floor-history-card" />
      </ListPage>
    );
  if (page === 'names') return <NamesPage onBack={back} />;
  if (page === 'signin') return <SignInStart />;
  if (page === 'search') return <SearchPage phone={digits} onBack={back} />;
  if (page === 'calls') return <CallsPage onBack={back} />;
  if (page === 'directory') return <DirectoryPage onBack={back} />;
  if (page === 'myads') return <MyAdsPage onBack={back} />;
  if (page === 'ads') return <AdsPage onBack={back} />;
  const openHistory = (): void => {
    // Closed before the page changes, so the drawer starts sliding out while the home page is
    // still mounted.
    setDrawerOpen(false);
    // The swap removes the home page together with the drawer. MUI's default closing slide takes
    // 195 ms, so at 150 ms the history page comes just before it would have ended.
    setTimeout(() => setPage('history'), 150);
  };
  return (
    <Box data-testid="floor-home" sx={{ minHeight: '100vh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: 1 }}>
        <IconButton data-testid="floor-menu" aria-label="القائمة" onClick={() => setDrawerOpen(true)} sx={{ width: 44, height: 44 }}>
          <Glyph color="#333" />
        </IconButton>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>الرئيسية</Typography>
        <Button data-testid="floor-names" onClick={() => setPage('names')} sx={{ minHeight: 44 }}>
          بالاسم
        </Button>
        <Button data-testid="floor-calls" onClick={() => setPage('calls')} sx={{ minHeight: 44 }}>
          المكالمات
        </Button>
        <Button data-testid="floor-myads" onClick={() => setPage('myads')} sx={{ minHeight: 44 }}>
          إعلاناتي
        </Button>
      </Box>
      <Paper sx={{ m: 2, p: 2, borderRadius: 4 }}>
        <TextField
          fullWidth
          value={digits}
          onChange={(e) => setDigits(e.target.value.replace(/\D/g, ''))}
          placeholder="رقم الهاتف"
          slotProps={{ htmlInput: { 'data-testid': 'floor-field', inputMode: 'tel' } }}
        />
        <Button data-testid="floor-search" fullWidth variant="contained" onClick={() => setPage('search')} sx={{ mt: 2, minHeight: 48 }}>
          بحث
        </Button>
      </Paper>
      <Drawer anchor="left" open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <DrawerRows onClose={() => setDrawerOpen(false)} onHistory={openHistory} />
      </Drawer>
    </Box>
  );
}

const container = document.getElementById('root');
// With no root element nothing is drawn, though the start mark has been set by then.
if (container) {
  // The cache provider has to enclose the theme and all the components: anything drawn outside it
  // would use emotion's default cache and come out unmirrored.
  createRoot(container).render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Home />
      </ThemeProvider>
    </CacheProvider>,
  );
}
