/*
 * Renders the list of further names recorded for a number. The raw names go through
 * otherNameEntries, and each entry is then turned into a typed row by otherNameRowOf inside its
 * own row component, so the checking of untyped data stays in the result model. Nothing is stored
 * here: taps on a row's map and report buttons go out through the ResultActions passed down from
 * the parent.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { isDarkTheme, pageBackgroundOf, primaryColorOf, secondaryTextColorOf, surfaceColorOf, withOpacity } from '../../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { ReportGlyph } from '../../design/elements/ReportGlyph';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { parseDirectoryLocationSummary } from '../../directory/locationSummary';
import type { ResultActions } from './resultActions';
import { otherNameEntries, otherNameRowOf } from './resultModel';
import { mapAction, QuickActionButton } from './QuickActions';
import { ResultChip } from './ResultChip';
import { AMBER, resultIcon } from './resultLook';

// The other names the number is known by, for a VIP viewer, each with its city and report button.

export const OTHER_NAMES_TITLE = 'بقية الأسماء المسجلة للرقم';
export const REPORT_NAME_TOOLTIP = 'الإبلاغ عن هذا الاسم';

/**
 * An empty entry list renders null, so neither the title nor an empty card appears. The rows are
 * keyed by index because entries are still of unknown type here and offer no id to rely on; that
 * works while rows hold no state of their own.
 */
export function OtherNamesList(props: { allNames: readonly unknown[]; actions: ResultActions }): ReactNode {
  const theme = useTheme();
  const entries = otherNameEntries(props.allNames);
  if (entries.length === 0) return null;
  return (
    <Box data-testid="other-names-list" sx={{ p: px(scaledSpacing(theme, 12)), borderRadius: px(scaledCornerRadius(theme, 16)), bgcolor: surfaceColorOf(theme) }}>
      <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)), mb: px(scaledSpacing(theme, 8)) }}>{OTHER_NAMES_TITLE}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 6)) }}>
        {entries.map((entry, i) => (
          <OtherNameRowView key={i} entry={entry} actions={props.actions} />
        ))}
      </Box>
    </Box>
  );
}

function OtherNameRowView(props: { entry: unknown; actions: ResultActions }): ReactNode {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on every render.
  const theme = useTheme();
  const row = otherNameRowOf(props.entry);
  // An entry the model can't turn into a row is skipped by itself, leaving its neighbours in
  // place.
  if (!row) return null;
  const primary = primaryColorOf(theme);
  const reportColor = isDarkTheme(theme) ? '#EE7AA0' : '#B93662';
  // Each optional part depends on its own field. An empty city drops both the city line and the
  // map button, a count of 3 shows ×3 while 1 shows no chip, and a nameId of 0 or less drops the
  // report button because a report is made against that id. The text column has minWidth 0 so that
  // a long name shrinks and clamps at two lines instead of pushing the buttons out.
  return (
    <Box data-testid="other-name-row" sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 8)), p: px(scaledSpacing(theme, 8)), borderRadius: px(scaledCornerRadius(theme, 12)), bgcolor: pageBackgroundOf(theme) }}>
      <Box sx={{ width: 30, height: 30, borderRadius: '50%', bgcolor: withOpacity(primary, 0.14), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        {resultIcon(theme, TarvexIcons.person_rounded, 16, primary)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 13)), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          <IsolatedText>{row.name}</IsolatedText>
        </Typography>
        {row.city !== '' ? <Typography sx={{ fontSize: px(scaledFontSize(theme, 11)), color: secondaryTextColorOf(theme) }}>{`المدينة : ${row.city}`}</Typography> : null}
      </Box>
      {row.city !== '' ? <QuickActionButton action={mapAction(theme, parseDirectoryLocationSummary({ city: row.city }), props.actions)} /> : null}
      {row.count > 1 ? <ResultChip testId="other-name-count" text={`×${row.count}`} color={AMBER} /> : null}
      {row.nameId > 0 ? (
        <IconTooltip label={REPORT_NAME_TOOLTIP}>
          <ButtonBase
            aria-label={REPORT_NAME_TOOLTIP}
            data-testid={`report-name-${row.nameId}`}
            onClick={() => props.actions.openReportName(row.name, row.nameId)}
            sx={{ ms: '4px', width: 32, height: 32, borderRadius: '50%', bgcolor: withOpacity(reportColor, 0.08), border: `1px solid ${withOpacity(reportColor, 0.25)}`, flex: 'none' }}
          >
            <ReportGlyph color={reportColor} size={22} />
          </ButtonBase>
        </IconTooltip>
      ) : null}
    </Box>
  );
}
