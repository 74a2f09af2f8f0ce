import { useState, type ReactNode } from 'react';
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
import { createTheme, ThemeProvider } from '@mui/material/styles';

// The floor of the home, drawer and result-card rows: the same kind of page (a search field, a
// side drawer of eleven two-line rows, a result card with chips and actions) on bare React and
// MUI, with no app code. bench/run.mjs times it beside the app.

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

const ROWS = Array.from({ length: 11 }, (_, i) => ({ key: i === 10 ? 'logout' : `row-${i}`, title: `عنصر القائمة ${i + 1}`, status: i % 2 ? `حالة العنصر ${i + 1}` : '' }));

function DrawerRows(props: { onClose: () => void }): ReactNode {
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
          <ListItemButton data-testid={`floor-drawer-${row.key}`} onClick={props.onClose} sx={{ gap: 1.5, borderRadius: 3.5 }}>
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

function Home(): ReactNode {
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
  return (
    <Box data-testid="floor-home" sx={{ minHeight: '100vh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: 1 }}>
        <IconButton data-testid="floor-menu" aria-label="القائمة" onClick={() => setDrawerOpen(true)} sx={{ width: 44, height: 44 }}>
          <Glyph color="#333" />
        </IconButton>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>الرئيسية</Typography>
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
        <DrawerRows onClose={() => setDrawerOpen(false)} />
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
