import { createContext, useContext } from 'react';

// The nearest page's floating notice, for small controls that report how their action went.

/** `failure` lets a page that colours its bars show the message as a failure. */
export type MessageKind = 'plain' | 'failure';

export type Messenger = (message: string, kind?: MessageKind) => void;

export const MessengerContext = createContext<Messenger | null>(null);

/** The page's messenger, or null where none is provided. */
export function useMessenger(): Messenger | null {
  return useContext(MessengerContext);
}
