import { ValueNotifier } from '../platform/observable';

// What the app's bottom bar takes of the screen's foot, in CSS pixels (its safe-area padding
// included), 0 while none is shown. Floating bars stand above it so they never take its taps.
export const bottomBarInset = new ValueNotifier(0);
