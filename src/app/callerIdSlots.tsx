import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { MessengerContext } from '../core/messenger';
import { registerHomeSlot } from '../home/homeSlots';
import { registerProfileSlot, type DirectCallButtonProps, type SaveContactButtonProps } from '../account/profileSlots';
import { lazyPart, PartLoadFailed } from '../design/lazyPart';

// The caller-ID feature fills the home's unknown-call card and the profiles' call and save
// buttons. The buttons load on first draw, the card after the home's start; the profile pages
// report through the app's notices.

type CardModule = typeof import('../caller_id/UnknownCallsList');
let cardModule: Promise<CardModule> | null = null;
// The card's first draw waits for its icons, so that it is drawn once rather than again as each arrives;
// they are asked for at the next idle moment, so that the module's evaluation and the icons' imports
// are two tasks rather than one long one. A module that failed to load is asked for again at the
// home's next start, or by the retry in its place.
function loadCard(): Promise<CardModule> {
  cardModule ??= import('../caller_id/UnknownCallsList').then(
    (m) => new Promise<void>((resolve) => void whenIdle(resolve)).then(() => m.loadCardIcons()).then(() => m),
    (e: unknown) => {
      cardModule = null;
      throw e;
    },
  );
  return cardModule;
}
const DirectCallButton = lazyPart(() => import('../caller_id/ContactButtons').then((m) => m.DirectCallButton), 'inline').Part;
const SaveContactButton = lazyPart(() => import('../caller_id/ContactButtons').then((m) => m.SaveContactButton), 'inline').Part;

const appMessenger = (message: string): void => void import('./AppNotice').then((m) => m.showAppNotice(message));

/** Longest wait for an idle moment before the card loads all the same. */
const START_IDLE_TIMEOUT_MS = 500;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = window.setTimeout(run, 0);
    return () => window.clearTimeout(timer);
  }
  const idle = requestIdleCallback(run, { timeout: START_IDLE_TIMEOUT_MS });
  return () => cancelIdleCallback(idle);
}

/**
 * The card's module, loaded once the home's first frame is drawn and the page has an idle
 * moment, and drawn in a later one: its loading, native request and first draw follow the
 * home's start rather than adding to its tasks.
 */
function useCardAfterStart(): { Card: CardModule['RecentUnknownCallsCard'] | null; failed: boolean; retry: () => void } {
  const [card, setCard] = useState<CardModule['RecentUnknownCallsCard'] | null>(null);
  const [attempt, setAttempt] = useState({ count: 0, failed: false });
  useEffect(() => {
    let live = true;
    let cancel = (): void => undefined;
    const frame = requestAnimationFrame(() => {
      cancel = whenIdle(() => {
        loadCard().then(
          (m) => {
            if (live) cancel = whenIdle(() => setCard(() => m.RecentUnknownCallsCard));
          },
          () => {
            if (live) setAttempt((a) => (a.failed ? a : { ...a, failed: true }));
          },
        );
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [attempt.count]);
  return { Card: card, failed: attempt.failed && card === null, retry: () => setAttempt((a) => ({ count: a.count + 1, failed: false })) };
}

function HomeUnknownCalls(): ReactNode {
  const { Card, failed, retry } = useCardAfterStart();
  if (failed) return <PartLoadFailed look="inline" busy={false} onRetry={retry} />;
  return Card ? <Card /> : null;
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
        <SaveContactButton phone={props.phone} name={props.name} imageUrl={props.image} label={props.label} accentColor={props.color} background={props.background} />
      </Suspense>
    </MessengerContext.Provider>
  );
}

export function registerCallerIdSlots(): void {
  registerHomeSlot('unknownCalls', HomeUnknownCalls);
  registerProfileSlot('directCallButton', ProfileCallButton);
  registerProfileSlot('saveContactButton', ProfileSaveButton);
}
