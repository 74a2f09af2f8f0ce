/*
 * Turns one search reply into what the user sees below the search card. `resultFaceOf` makes the
 * decision from the reply, the viewer's membership and the number of names, and the component only
 * maps the returned face to elements. It holds no state: taps leave through `actions` and
 * `onUpgrade`, which the caller supplies.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { JsonObject } from '../../core/parse';
import { surfaceColorOf } from '../../design/colors';
import { px, scaledCornerRadius, scaledSpacing } from '../../design/scaling';
import { StaggerGroup, StaggerItem } from '../../design/motion/StaggerGroup';
import type { ResultActions } from './resultActions';
import { resultFaceOf } from './resultModel';
import { OtherNamesList } from './OtherNamesList';
import { OtherNamesUpsell } from './OtherNamesUpsell';
import { ProtectedNumberResult } from './ProtectedNumberResult';
import { ReportWarningBox } from './ReportWarningBox';
import { ResultCard } from './ResultCard';

// The face of a number search reply: the protected notice, the result card with the report
// warning and the other names (or the VIP upsell), or a plain message.

export interface NumberSearchResultViewProps {
  reply: JsonObject;
  /**
   * The full list, including the name on the card; its length feeds the choice of face, and both
   * the card and the list receive it whole.
   */
  allNames: readonly unknown[];
  searchedNumber: string;
  viewerIsVip: boolean;
  onUpgrade: () => void;
  actions: ResultActions;
}

export function NumberSearchResultView(props: NumberSearchResultViewProps): ReactNode {
  const theme = useTheme();
  const { reply } = props;
  // `slots` comes from the same decision as `otherNames` and `upsell`, so the stagger count and
  // the blocks drawn have to be kept in step there. The card takes index 0, the warning 1, and
  // either optional block 2.
  const face = resultFaceOf(reply, props.viewerIsVip, props.allNames.length);
  if (face.kind === 'protected') return <ProtectedNumberResult reply={reply} />;
  if (face.kind === 'found') {
    return (
      <StaggerGroup itemCount={face.slots}>
        <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column' }}>
          <StaggerItem index={0}>
            <ResultCard reply={reply} allNames={props.allNames} searchedNumber={props.searchedNumber} actions={props.actions} />
          </StaggerItem>
          <StaggerItem index={1}>
            <ReportWarningBox reply={reply} />
          </StaggerItem>
          {face.otherNames ? (
            <>
              <div style={{ height: px(scaledSpacing(theme, 12)) }} />
              <StaggerItem index={2}>
                <OtherNamesList allNames={props.allNames} actions={props.actions} />
              </StaggerItem>
            </>
          ) : null}
          {face.upsell ? (
            <>
              <div style={{ height: px(scaledSpacing(theme, 12)) }} />
              <StaggerItem index={2}>
                <OtherNamesUpsell onUpgrade={props.onUpgrade} />
              </StaggerItem>
            </>
          ) : null}
        </Box>
      </StaggerGroup>
    );
  }
  // With the protected and found kinds returned above, the type is narrowed to the face that
  // carries a `message`.
  return (
    <Box dir="rtl" sx={{ p: px(scaledSpacing(theme, 16)), borderRadius: px(scaledCornerRadius(theme, 16)), bgcolor: surfaceColorOf(theme), textAlign: 'center' }}>
      <Typography>{face.message}</Typography>
    </Box>
  );
}
