import type { ComponentType } from 'react';

// Places on the home page that other features fill: the business-directory tile and the recent
// unknown calls. Empty until their feature registers a component.

export interface DirectoryTileProps {
  onTap: () => void;
}

export const homeSlots = {
  directoryTile: null as ComponentType<DirectoryTileProps> | null,
  unknownCalls: null as ComponentType | null,
};

export function registerHomeSlot<K extends keyof typeof homeSlots>(slot: K, component: (typeof homeSlots)[K]): void {
  homeSlots[slot] = component;
}
