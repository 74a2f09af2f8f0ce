import { lazy, Suspense, type ReactNode } from 'react';
import { MessengerContext } from '../core/messenger';
import { registerHomeSlot } from '../home/homeSlots';
import { registerProfileSlot, type DirectCallButtonProps, type SaveContactButtonProps } from '../account/profileSlots';

// The caller-ID feature fills the home's unknown-call card and the profiles' call and save
// buttons. Each loads on first draw; the profile pages report through the app's notices.

const RecentUnknownCallsCard = lazy(() => import('../caller_id/UnknownCallsList').then((m) => ({ default: m.RecentUnknownCallsCard })));
const DirectCallButton = lazy(() => import('../caller_id/ContactButtons').then((m) => ({ default: m.DirectCallButton })));
const SaveContactButton = lazy(() => import('../caller_id/ContactButtons').then((m) => ({ default: m.SaveContactButton })));

const appMessenger = (message: string): void => void import('./AppNotice').then((m) => m.showAppNotice(message));

function HomeUnknownCalls(): ReactNode {
  return (
    <Suspense fallback={null}>
      <RecentUnknownCallsCard />
    </Suspense>
  );
}

function ProfileCallButton(props: DirectCallButtonProps): ReactNode {
  return (
    <MessengerContext.Provider value={appMessenger}>
      <Suspense fallback={null}>
        <DirectCallButton phone={props.phone} filled={props.compact} iconSize={props.size} label={props.label} />
      </Suspense>
    </MessengerContext.Provider>
  );
}

function ProfileSaveButton(props: SaveContactButtonProps): ReactNode {
  return (
    <MessengerContext.Provider value={appMessenger}>
      <Suspense fallback={null}>
        <SaveContactButton phone={props.phone} name={props.name} imageUrl={props.image} label={props.label} accentColor={props.color} />
      </Suspense>
    </MessengerContext.Provider>
  );
}

export function registerCallerIdSlots(): void {
  registerHomeSlot('unknownCalls', HomeUnknownCalls);
  registerProfileSlot('directCallButton', ProfileCallButton);
  registerProfileSlot('saveContactButton', ProfileSaveButton);
}
