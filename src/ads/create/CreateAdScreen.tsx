/*
 * Builds a CreateAdScreenState from the props and passes that same object to the form body, while
 * the title and the message bar read from it. No ad, or null, opens the page for a new ad; an ad
 * object opens it for a correction of that ad.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { JsonObject } from '../../core/parse';
import { useScreenState } from '../../core/stateObject';
import { inkColorOf, pageBackgroundOf, textColorOf } from '../../design/colors';
import { ERROR_BAR_COLOR, MessageBar } from '../../design/elements/MessageBar';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { createAdDeps } from './createAdDeps';
import { CreateAdBody } from './CreateAdForm';
import { CreateAdScreenState, type CreateAdDeps } from './CreateAdScreenState';

// The create-ad page: its bar, the body and the message bar, over the page's state.

export interface CreateAdScreenProps {
  ad?: JsonObject | null;
  /** Tests and the gallery pass their own. */
  deps?: () => CreateAdDeps;
}

export function CreateAdScreen(props: CreateAdScreenProps): ReactNode {
  const theme = useTheme();
  // The deps function is called inside the factory, so dependencies are made when a state is made
  // and not on renders that reuse it.
  const state = useScreenState(() => new CreateAdScreenState(props.ad ?? null, (props.deps ?? createAdDeps)()));
  // The middle box is the part that scrolls: minHeight 0 lets it shrink below its content, which
  // keeps the app bar and the message bar in view.
  return (
    <Box
      data-testid="create-ad-screen"
      data-ad-id={props.ad ? String(props.ad.id ?? '') : ''}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}
    >
      <PageAppBar title={state.title} showBack />
      <Box dir="rtl" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <CreateAdBody state={state} />
      </Box>
      <MessageBar bar={state.bar.current} testId="create-ad-message" colors={{ success: inkColorOf(theme, 'successJade'), error: ERROR_BAR_COLOR }} />
    </Box>
  );
}

export default CreateAdScreen;
