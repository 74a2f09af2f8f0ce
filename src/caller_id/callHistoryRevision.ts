import { ValueNotifier } from '../platform/observable';

// Raised by one whenever the contacts or the unknown-call list change, so every call-log view reloads.
export const callHistoryRevision = new ValueNotifier(0);
