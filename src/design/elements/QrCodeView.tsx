/*
 * Turns the text into a matrix of modules and draws it as a single SVG path whose units are
 * modules, so the viewBox scales it to any size. Without a matrix it shows the fallback text in
 * the danger colour instead.
 */
import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { qrMatrixOf } from '../../platform/qrCode';
import { px, scaledFontSize } from '../scaling';
import { colorTokensOf } from '../colors';

// A QR code of a text, dark modules on white with the standard four-module quiet zone; when
// the text cannot be drawn as a QR code, `fallback` stands in its place.

export interface QrCodeViewProps {
  text: string;
  size: number;
  fallback: string;
  label: string;
  testId: string;
}

/**
 * Empty modules on each side of the code; readers need this margin to find its edges.
 */
const QUIET_ZONE = 4;

export function QrCodeView(props: QrCodeViewProps): ReactNode {
  const theme = useTheme();
  // Encoded again only when the text changes, not on every render.
  const matrix = useMemo(() => qrMatrixOf(props.text), [props.text]);
  if (!matrix) {
    return (
      <Typography data-testid={`${props.testId}-fallback`} sx={{ textAlign: 'center', fontSize: px(scaledFontSize(theme, 13)), color: colorTokensOf(theme).danger }}>
        {props.fallback}
      </Typography>
    );
  }
  // The side of the drawing in modules, margin included: a 21-module code gives 21 + 8 = 29. The
  // matrix is taken to be square.
  const extent = matrix.length + QUIET_ZONE * 2;
  let path = '';
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => {
      // Each dark module adds a closed 1 by 1 square, shifted by the margin: row 0, column 2
      // becomes "M6 4h1v1h-1z".
      if (dark) path += `M${c + QUIET_ZONE} ${r + QUIET_ZONE}h1v1h-1z`;
    }),
  );
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        component="svg"
        role="img"
        aria-label={props.label}
        data-testid={props.testId}
        viewBox={`0 0 ${extent} ${extent}`}
        shapeRendering="crispEdges"
        sx={{ width: props.size, height: props.size, bgcolor: '#FFFFFF', display: 'block' }}
      >
        <rect width={extent} height={extent} fill="#FFFFFF" />
        <path d={path} fill="#000000" />
      </Box>
    </Box>
  );
}
