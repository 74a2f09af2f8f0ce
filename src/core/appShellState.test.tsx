import { act, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { appShellState } from './appShellState';
import { useNotifier } from '../platform/observable';

// Tab and readiness changes asked for while a page starts (in its effects) reach the screen
// once, after that commit, with the last tab asked for.

let barRenders: number[] = [];

function Bar(): ReactNode {
  const tab = useNotifier(appShellState.selectedTab);
  const ready = useNotifier(appShellState.ready);
  barRenders.push(tab);
  return <div data-testid="bar" data-tab={tab} data-ready={String(ready)} />;
}

function StartingPage(props: { tabs: number[] }): ReactNode {
  useEffect(() => {
    for (const t of props.tabs) appShellState.selectHomeTab(t);
    appShellState.markHomeShellActive();
  }, [props.tabs]);
  return null;
}

beforeEach(() => {
  appShellState.resetForTest();
  barRenders = [];
});

describe('shell state changes while pages start', () => {
  it.each([
    { name: 'one tab', tabs: [2], want: 2 },
    { name: 'two tabs, the last one wins', tabs: [2, 5], want: 5 },
    { name: 'the tab already selected', tabs: [4], want: 4 },
  ])('$name: the bar renders once more at most, with the final tab', ({ tabs, want }) => {
    const { rerender } = render(<Bar />);
    expect(barRenders).toEqual([4]);
    act(() => rerender(<><Bar /><StartingPage tabs={tabs} /></>));
    expect(screen.getByTestId('bar').dataset.tab).toBe(String(want));
    expect(screen.getByTestId('bar').dataset.ready).toBe('true');
    // The bar's own re-render for the page, then one for the shell state at most.
    expect(barRenders.length).toBeLessThanOrEqual(3);
    expect(barRenders.at(-1)).toBe(want);
    expect(barRenders.slice(1).filter((t) => t !== 4 && t !== want)).toEqual([]);
  });
});
