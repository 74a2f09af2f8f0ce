import type { ComponentType } from 'react';

// The call and save-contact buttons of the profile pages belong to the caller-ID and contacts
// features; until one registers them the profile pages leave their places out.

export interface DirectCallButtonProps {
  phone: string;
  compact: boolean;
  size: number;
  label?: string;
}

export interface SaveContactButtonProps {
  phone: string;
  name: string;
  image: string;
  label?: string;
  color?: string;
  /** What the button stands on, for a readable label colour. */
  background?: string;
}

export const profileSlots = {
  directCallButton: null as ComponentType<DirectCallButtonProps> | null,
  saveContactButton: null as ComponentType<SaveContactButtonProps> | null,
};

export function registerProfileSlot<K extends keyof typeof profileSlots>(slot: K, component: (typeof profileSlots)[K]): void {
  profileSlots[slot] = component;
}
