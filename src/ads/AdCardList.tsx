import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

// The list of the dashboard's cards. Each card is laid out only once it comes near the screen
// (the browser skips the rest), so a long list costs little until it is scrolled.

export interface AdCardListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A card's height before it is laid out. */
  estimatedHeight: number;
  testId: string;
}

export function AdCardList<T>(props: AdCardListProps<T>): ReactNode {
  return (
    <Box data-testid={props.testId} role="list">
      {props.items.map((item, i) => (
        <Box
          key={props.keyOf(item, i)}
          role="listitem"
          sx={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${props.estimatedHeight}px` }}
        >
          {props.renderItem(item, i)}
        </Box>
      ))}
    </Box>
  );
}
