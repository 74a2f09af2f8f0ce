import { createContext, useContext } from 'react';

// The nearest page's floating notice, for small controls that report how their action went.

export type Messenger = (message: string) => void;

export const MessengerContext = createContext<Messenger | null>(null);

/** The page's messenger, or null where none is provided. */
export function useMessenger(): Messenger | null {
  return useContext(MessengerContext);
}
