import { useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import rtlPlugin from 'stylis-plugin-rtl';
import Alert from '@mui/material/Alert';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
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

// The floor of the home, drawer, result-card and list rows: the same kind of page (a search
// field, a side drawer of eleven two-line rows, a result card with chips and actions, a search
// history of 200 cards opened from the drawer 150 ms after the tap, a page of 20 name cards) on
// bare React, MUI and the virtualiser, with no app code. bench/run.mjs times it beside the app.

declare global {
  interface Window {
    __floorStartAt: number;
    __floorReplyAt: number | null;
  }
}

window.__floorStartAt = performance.now();
window.__floorReplyAt = null;

const cache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
const theme = createTheme({ direction: 'rtl', typography: { fontFamily: 'sans-serif' } });

function Glyph(props: { color: string }): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
      <circle cx={10} cy={10} r={8} fill={props.color} />
    </svg>
  );
}

const ROWS = Array.from({ length: 11 }, (_, i) => ({ key: i === 10 ? 'logout' : i === 3 ? 'history' : `row-${i}`, title: `عنصر القائمة ${i + 1}`, status: i % 2 ? `حالة العنصر ${i + 1}` : '' }));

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

const HISTORY = Array.from({ length: 200 }, (_, i) => ({
  title: i % 7 === 0 ? 'رقم غير مسجل' : `اسم صاحب الرقم ${i}`,
  phone: `0921${String(100000 + i)}`,
  city: 'المدينة: مصراتة',
  date: '2025-03-04 18:22',
  gold: i % 4 === 0,
}));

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

/** A virtualised list of cards, as the tanstack documentation builds one. */
function CardList(props: { entries: typeof HISTORY; testId: string }): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({ count: props.entries.length, getScrollElement: () => scroller.current, estimateSize: () => 110, gap: 10, overscan: 3 });
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.75 }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div key={v.key} ref={virtualizer.measureElement} data-index={v.index} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)` }}>
            <ListCard entry={props.entries[v.index]!} testId={props.testId} />
          </div>
        ))}
      </div>
    </Box>
  );
}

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

const namesPage = (mark: string) => Array.from({ length: 20 }, (_, i) => ({ title: `محمد علي ${mark}${i}`, phone: `0911${String(100000 + i)}`, city: 'طرابلس', date: '', gold: i % 5 === 0 }));

function NamesPage(props: { onBack: () => void }): ReactNode {
  const [names, setNames] = useState(() => namesPage('رقم'));
  const next = (): void => {
    // The second page's reply, a moment later as from the network.
    setTimeout(() => {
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

function Home(): ReactNode {
  const [page, setPage] = useState<'home' | 'history' | 'names'>('home');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [digits, setDigits] = useState('');
  const [card, setCard] = useState(false);
  const search = (): void => {
    // A reply that arrives a moment later, as from the network.
    setTimeout(() => {
      window.__floorReplyAt = performance.now();
      setCard(true);
    }, 50);
  };
  if (page === 'history')
    return (
      <ListPage title="سجل البحث" onBack={() => setPage('home')}>
        <CardList entries={HISTORY} testId="floor-history-card" />
      </ListPage>
    );
  if (page === 'names') return <NamesPage onBack={() => setPage('home')} />;
  const openHistory = (): void => {
    setDrawerOpen(false);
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
      </Box>
      <Paper sx={{ m: 2, p: 2, borderRadius: 4 }}>
        <TextField
          fullWidth
          value={digits}
          onChange={(e) => setDigits(e.target.value.replace(/\D/g, ''))}
          placeholder="رقم الهاتف"
          slotProps={{ htmlInput: { 'data-testid': 'floor-field', inputMode: 'tel' } }}
        />
        <Button data-testid="floor-search" fullWidth variant="contained" onClick={search} sx={{ mt: 2, minHeight: 48 }}>
          بحث
        </Button>
      </Paper>
      {card ? <ResultCard /> : null}
      <Drawer anchor="left" open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <DrawerRows onClose={() => setDrawerOpen(false)} onHistory={openHistory} />
      </Drawer>
    </Box>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Home />
      </ThemeProvider>
    </CacheProvider>,
  );
}
