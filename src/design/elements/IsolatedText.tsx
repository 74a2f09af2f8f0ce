import type { ReactNode } from 'react';

// A text someone else wrote (a name from the server) shown in its own direction, isolated from
// what stands beside it: a Latin name cannot pull a neighbouring number or mark into its run.

export function IsolatedText(props: { children: string }): ReactNode {
  return <bdi>{props.children}</bdi>;
}
