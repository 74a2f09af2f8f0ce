import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { MessengerContext } from '../core/messenger';
import { registerHomeSlot } from '../home/homeSlots';
import { registerProfileSlot, type DirectCallButtonProps, type SaveContactButtonProps } from '../account/profileSlots';

// The caller-ID feature fills the home's unknown-call card and the profiles' call and save
// buttons. Each loads on first draw; the profile pages report through the app's notices.

// The card's first draw waits for its icons, so that it is drawn once rather than again as each arrives.
const RecentUnknownCallsCard = lazy(() => import('../caller_id/UnknownCallsList').then((m) => m.cardIconsLoaded.then(() => ({ default: m.RecentUnknownCallsCard }))));
const DirectCallButton = lazy(() => import('../caller_id/ContactButtons').then((m) => ({ default: m.DirectCallButton })));
const SaveContactButton = lazy(() => import('../caller_id/ContactButtons').then((m) => ({ default: m.SaveContactButton })));

const appMessenger = (message: string): void => void import('./AppNotice').then((m) => m.showAppNotice(message));

/** Longest wait for an idle moment before the card loads all the same. */
const START_IDLE_TIMEOUT_MS = 500;

/**
 * True once the home's first frames are drawn and the page has an idle moment: the card's module,
 * native request and first draw then follow the home's start rather than adding to its tasks.
 */
function useAfterStart(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let idle = 0;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => setSettled(true), { timeout: START_IDLE_TIMEOUT_MS });
        else setSettled(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
      if (idle !== 0) cancelIdleCallback(idle);
    };
  }, []);
  return settled;
}

function HomeUnknownCalls(): ReactNode {
  const settled = useAfterStart();
  if (!settled) return null;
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
