import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRouteContext } from '../../core/routeContext';
import { cardColorOf, inkColorOf } from '../../design/colors';
import { px, scaledFontSize } from '../../design/scaling';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { DIRECTORY_FONT, Icon, LabelButton } from '../directoryElements';
import { hasInitialMapPoint, isValidLatitude, isValidLongitude, MAP_READY_MESSAGE, mapCentre, mapPageUrl, readMapLocationMessage, type MapPickerInput, type PickedMapPoint } from './mapPoint';

// The page where an owner puts the business on the map. The map runs in a sandboxed frame of the
// app's own page; the frame may only run its scripts, and the only thing taken from it is a
// point posted by that frame, checked for its shape and ranges.

export const MAP_TITLE = 'تحديد موقع النشاط';
export const MAP_LOAD_ERROR = 'تعذر تحميل الخريطة. تحقق من اتصال الإنترنت ثم أعد المحاولة.';
/** How long after the frame's load the map page may take to say it stands. */
export const MAP_READY_GRACE_MS = 1500;
// Room kept free for the map's zoom buttons, at the frame's left edge.
const ZOOM_COLUMN_PX = 52;

export function mapInstruction(cityName: string): string {
  return cityName.trim() !== '' ? `الخريطة متمركزة على ${cityName}. اضغط على موقع النشاط أو اسحب العلامة.` : 'اضغط على موقع النشاط في الخريطة، ويمكنك سحب العلامة لضبطه بدقة.';
}

function MapLoadErrorView(props: { onRetry: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <Box data-testid="map-load-error" sx={{ position: 'absolute', inset: 0, bgcolor: cardColorOf(theme), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: '24px', textAlign: 'center' }}>
      <Icon icon={TarvexIcons.map_outlined} size={44} />
      <Typography sx={{ fontFamily: DIRECTORY_FONT, lineHeight: 1.6 }}>{MAP_LOAD_ERROR}</Typography>
      <LabelButton label="إعادة المحاولة" icon={TarvexIcons.refresh_rounded} onClick={props.onRetry} testId="map-retry" />
    </Box>
  );
}

export function MapPickerScreen(props: MapPickerInput): ReactNode {
  const theme = useTheme();
  const route = useRouteContext();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [input] = useState(props);
  const [centre] = useState(() => mapCentre(input));
  const [selected, setSelected] = useState<PickedMapPoint | null>(() => (hasInitialMapPoint(input) ? centre : null));
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [loadKey, setLoadKey] = useState(0);
  const loads = useRef(0);
  const ready = useRef(false);
  const readyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const src = mapPageUrl(document.baseURI, centre, hasInitialMapPoint(input));

  useEffect(() => {
    const onMessage = (event: MessageEvent): void => {
      // Only the map frame's own window speaks on this channel.
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      if (event.data === MAP_READY_MESSAGE) {
        ready.current = true;
        setLoading(false);
        return;
      }
      const point = readMapLocationMessage(event.data);
      if (point) setSelected(point);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      if (readyTimer.current !== null) clearTimeout(readyTimer.current);
    };
  }, []);

  const refreshMapPage = (): void => {
    loads.current = 0;
    ready.current = false;
    if (readyTimer.current !== null) clearTimeout(readyTimer.current);
    setLoading(true);
    setError(false);
    setLoadKey((k) => k + 1);
  };

  const onLoad = (): void => {
    loads.current += 1;
    // The frame's first load is the app's; any later one is the page going elsewhere, which is
    // not allowed: the map page is loaded afresh.
    if (loads.current > 1) {
      refreshMapPage();
      return;
    }
    if (ready.current) {
      setLoading(false);
      return;
    }
    readyTimer.current = setTimeout(() => {
      readyTimer.current = null;
      if (!ready.current) setError(true);
    }, MAP_READY_GRACE_MS);
  };

  const confirmMapLocation = (): void => {
    if (selected && isValidLatitude(selected.latitude) && isValidLongitude(selected.longitude)) route.close(selected);
  };

  return (
    <Box data-testid="map-picker-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: cardColorOf(theme) }}>
      <PageAppBar title={MAP_TITLE} showBack />
      <Typography data-testid="map-instruction" sx={{ fontFamily: DIRECTORY_FONT, textAlign: 'center', lineHeight: 1.5, p: '10px 16px', fontSize: px(scaledFontSize(theme, 13)) }}>
        {mapInstruction(input.cityName)}
      </Typography>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {error ? (
          <MapLoadErrorView onRetry={refreshMapPage} />
        ) : (
          <iframe
            key={loadKey}
            ref={frame}
            title={MAP_TITLE}
            data-testid="map-picker-frame"
            src={src}
            sandbox="allow-scripts"
            referrerPolicy="no-referrer"
            onLoad={onLoad}
            onError={() => setError(true)}
            style={{ border: 0, width: '100%', height: '100%', display: 'block', background: inkColorOf(theme, 'paperCool') }}
          />
        )}
        {loading && !error ? (
          <Box data-testid="map-loading" sx={{ position: 'absolute', inset: 0, bgcolor: inkColorOf(theme, 'whiteTranslucent'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : null}
        {selected ? (
          // At the page's start side (right), clear of the zoom buttons at the frame's left edge.
          <Box
            data-testid="map-point-chip"
            sx={{ position: 'absolute', top: 12, insetInlineStart: 12, maxWidth: `calc(100% - ${12 + ZOOM_COLUMN_PX}px)`, textAlign: 'center', pointerEvents: 'none', bgcolor: inkColorOf(theme, 'navyTranslucent'), color: '#FFFFFF', fontWeight: 800, borderRadius: '20px', px: '12px', py: '6px', fontSize: px(scaledFontSize(theme, 12)) }}
          >
            <span dir="ltr">{`${selected.latitude.toFixed(6)}, ${selected.longitude.toFixed(6)}`}</span>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ p: '12px 16px', pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <LabelButton label="اعتماد هذا الموقع" icon={TarvexIcons.check_circle_rounded} fullWidth height={52} disabled={selected === null} onClick={confirmMapLocation} testId="confirm-business-map-location" />
      </Box>
    </Box>
  );
}
