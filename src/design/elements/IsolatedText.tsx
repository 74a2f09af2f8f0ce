import type { ReactNode } from 'react';
import { withoutBidiControls } from '../bidiText';

// A text someone else wrote (a name from the server) shown in its own direction, isolated from
// what stands beside it: a Latin name cannot pull a neighbouring number or mark into its run.
// Override and isolate marks are dropped here too, so a text that skipped the reader still
// cannot reverse itself. A number (a phone, a date) is drawn as a left-to-right run.

export function IsolatedText(props: { children: string; dir?: 'ltr' | 'auto' }): ReactNode {
  return <bdi dir={props.dir ?? 'auto'}>{withoutBidiControls(props.children)}</bdi>;
}
