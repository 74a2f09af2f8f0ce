import { appNavigatorKey } from '../../core/navigator';
import { defaultMarketerDeps, MarketerDashboardState } from './MarketerDashboardState';
import { MarketerNameDialog } from './MarketerNameDialog';
import { PostingAssistantSheet } from './MarketerPostingSheet';
import { WithdrawalSheet } from './MarketerWithdrawalSheet';

// The page's steps that go beyond a redraw: the dashboard made with its clients, and the sheets
// that open over the page for posting and for a payout request.

/** The dashboard with the real clients; the name is asked in a dialog over the page. */
export function createMarketerState(): MarketerDashboardState {
  return new MarketerDashboardState(
    defaultMarketerDeps(async (start) => appNavigatorKey.current?.showDialog<string>((close) => <MarketerNameDialog start={start} onClose={close} />, { barrierDismissible: true })),
  );
}

export async function openPostingAssistant(state: MarketerDashboardState): Promise<void> {
  await appNavigatorKey.current?.showBottomSheet<void>(() => <PostingAssistantSheet state={state} />);
}

export async function openWithdrawalSheet(state: MarketerDashboardState): Promise<void> {
  const form = state.openWithdrawalForm();
  await appNavigatorKey.current?.showBottomSheet<void>((close) => <WithdrawalSheet form={form} onClose={() => close()} />, { barrierColor: 'rgba(0,0,0,0.54)' });
  form.open = false;
}
