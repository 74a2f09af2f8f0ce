/*
 * Draws the ticker twice with feeds of different text lengths and checks that the second adds
 * nothing to the style cache although its measured width differs.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { themed } from '../design/elements/testing/renderThemed';
import { ActivityTicker } from './ActivityTicker';

describe('ActivityTicker styles', () => {
  it('a feed of another length adds no style rule: its measured width goes inline', async () => {
    // A cache of its own keeps rules inserted by other tests out of the count.
    const cache = createCache({ key: 'ticker-test' });
    const draw = async (messages: string[]): Promise<string> => {
      const view = render(<CacheProvider value={cache}>{themed(<ActivityTicker fetchFeed={async () => ({ kind: 'ok', messages })} />)}</CacheProvider>);
      await screen.findAllByTestId('activity-ticker-message');
      const width = (screen.getByTestId('activity-ticker-row').firstElementChild as HTMLElement).style.width;
      // Unmounting first keeps the next draw from finding this draw's row.
      view.unmount();
      return width;
    };
    const first = await draw(['ربح 091****567 جائزة', 'حصل على 50 نقطة']);
    const rules = Object.keys(cache.inserted).length;
    const second = await draw(['ربح 091****567 جائزة اليوم الكبرى', 'حصل على 500 نقطة مكافأة']);
    await waitFor(() => expect(Object.keys(cache.inserted)).toHaveLength(rules));
    // Without differing widths, the equal rule count would prove nothing.
    expect(second).not.toBe(first);
  });
});
