/*
 * Checks the bottom bar in two layers: its pure helpers for size, highlight place, hidden ends,
 * easing and scrolling are fed plain numbers, then the bar itself is rendered and clicked. Tabs
 * are known by number, and that number is not the position in the row: tab 7 comes first and tab 0
 * last. The bar is controlled, so a click reports through a callback and the selection changes
 * only with currentTab.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppThemeProvider } from '../design/ThemeProvider';
import {
  AppBottomNavBar,
  bottomBarHeight,
  bottomRowWidth,
  emphasizedCurvePoints,
  hiddenEndsOf,
  highlightPlace,
  shouldRunTabAction,
  type AppBottomNavBarProps,
  revealOffset,
  SCROLL_HINT_CLEAR_PART,
  SCROLL_HINT_WIDTH,
} from './BottomNavBar';

describe('bar metrics', () => {
  it.each([
    { name: 'text scale 1 is above the token', token: 72, s: 1, h: 73.2 },
    { name: 'text scale 2', token: 72, s: 2, h: 92.4 },
    { name: 'a taller token wins', token: 76, s: 1, h: 76 },
  ])('height: $name', ({ token, s, h }) => {
    // The larger of the token and the height needed by the text wins. Going from scale 1 to 2 adds
    // 19.2 (73.2 to 92.4), while a token of 76 beats the 73.2 needed at scale 1.
    expect(bottomBarHeight(token, s)).toBeCloseTo(h);
  });

  it.each([
    { s: 1, w: 392, row: 392 },
    { s: 1.25, w: 392, row: 392 },
    { s: 2, w: 392, row: 630 },
    { s: 2, w: 700, row: 700 },
    // A 320 px phone: seven tabs of 44 px do not fit, the row scrolls a little.
    { s: 1, w: 298, row: 308 },
    { s: 1, w: 0, row: 308 },
  ])('row at text scale $s in $w', ({ s, w, row }) => {
    // The row takes the available width unless seven tabs need more. At scale 2 they need 630, or
    // 90 each, so 392 is widened to 630 but 700 is kept; at scale 1 the floor is 7 × 44 = 308,
    // even for a width of 0.
    expect(bottomRowWidth(w, s)).toBeCloseTo(row);
  });

  it.each([
    { tab: 7, place: 0 },
    { tab: 4, place: 3 },
    { tab: 0, place: 6 },
    { tab: 1, place: 0 },
  ])('highlight of tab $tab at place $place', ({ tab, place }) => {
    // Tab 1 has no item in the row and falls back to place 0, the same place as tab 7.
    expect(highlightPlace(tab)).toBe(place);
  });

  it.each([
    { tab: 3, current: 3, runs: false },
    { tab: 4, current: 4, runs: true },
    { tab: 7, current: 7, runs: true },
    { tab: 2, current: 4, runs: true },
  ])('tap on $tab while $current is selected runs: $runs', ({ tab, current, runs }) => {
    // Tapping the selected tab is not ignored across the board: tabs 4 and 7 run their action
    // again, while tab 3 does not.
    expect(shouldRunTabAction(tab, current)).toBe(runs);
  });
});

describe('the row\'s hidden ends', () => {
  // Right to left, the offset starts at 0 (the reading start) and grows negative towards the end.
  it.each([
    { name: 'a row that fits', scrollLeft: 0, scrollWidth: 392, clientWidth: 392, start: false, end: false },
    { name: 'at the start of a long row', scrollLeft: 0, scrollWidth: 630, clientWidth: 372, start: false, end: true },
    { name: 'midway', scrollLeft: -120, scrollWidth: 630, clientWidth: 372, start: true, end: true },
    { name: 'at the end', scrollLeft: -258, scrollWidth: 630, clientWidth: 372, start: true, end: false },
    { name: 'a sub-pixel short of the end', scrollLeft: -257.5, scrollWidth: 630, clientWidth: 372, start: true, end: false },
  ])('$name', ({ scrollLeft, scrollWidth, clientWidth, start, end }) => {
    // The long row can scroll by 630 − 372 = 258, so −258 is its end. Stopping at −257.5 counts as
    // the end too, because fractional offsets would otherwise leave a hint showing with nothing
    // more to reveal.
    expect(hiddenEndsOf({ scrollLeft, scrollWidth, clientWidth })).toEqual({ start, end });
  });
});

describe('emphasised curve of the highlight', () => {
  it('runs from 0 to 1 through the join at (0.166666, 0.4), never going back in time', () => {
    // Twelve steps are taken up to the join, which puts the join itself at index 12.
    const points = emphasizedCurvePoints(12);
    expect(points[0]).toEqual([0, 0]);
    expect(points[12]?.[0]).toBeCloseTo(0.166666, 6);
    expect(points[12]?.[1]).toBeCloseTo(0.4, 6);
    expect(points[points.length - 1]).toEqual([1, 1]);
    // Neighbours may be equal but never fall, in time or in progress, so the highlight does not
    // move backwards on its way.
    for (let i = 1; i < points.length; i += 1) {
      expect(points[i]![0]).toBeGreaterThanOrEqual(points[i - 1]![0]);
      expect(points[i]![1]).toBeGreaterThanOrEqual(points[i - 1]![1]);
    }
  });
});

describe('AppBottomNavBar', () => {
  // Gives every action its own mock and returns the props, so a test can tell which callback a
  // click reached.
  function renderBar(currentTab: number): AppBottomNavBarProps {
    const props: AppBottomNavBarProps = {
      currentTab,
      onProfile: vi.fn(),
      onCelebrity: vi.fn(),
      onRewards: vi.fn(),
      onHome: vi.fn(),
      onPremium: vi.fn(),
      onMarketer: vi.fn(),
      onAds: vi.fn(),
    };
    render(
      <AppThemeProvider brightness="light">
        <AppBottomNavBar {...props} />
      </AppThemeProvider>,
    );
    return props;
  }

  it('lays out the seven items right to left with their labels, settings selecting none', () => {
    renderBar(1);
    const items = screen.getAllByRole('button');
    // Roles are listed in document order; together with dir="rtl" checked below, the first label
    // sits at the right edge.
    expect(items.map((b) => b.getAttribute('aria-label'))).toEqual([
      'الملف الشخصي',
      'توثيق المشاهير',
      'الجوائز',
      'الرئيسية',
      'VIP',
      'اربح مع التارفكس',
      'الإعلانات',
    ]);
    // Selection is separate from the highlight's fallback place: tab 1 maps to place 0, yet the
    // first item is not marked as selected.
    expect(items.filter((b) => b.getAttribute('data-selected') === 'true')).toHaveLength(0);
    expect(screen.getByTestId('app-bottom-nav-bar').getAttribute('dir')).toBe('rtl');
  });

  it('runs each item action, but not for the selected rewards tab', () => {
    const props = renderBar(3);
    fireEvent.click(screen.getByTestId('app-bottom-nav-item-3'));
    expect(props.onRewards).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('app-bottom-nav-item-2'));
    fireEvent.click(screen.getByTestId('app-bottom-nav-item-0'));
    fireEvent.click(screen.getByTestId('app-bottom-nav-item-4'));
    expect(props.onPremium).toHaveBeenCalledTimes(1);
    expect(props.onAds).toHaveBeenCalledTimes(1);
    expect(props.onHome).toHaveBeenCalledTimes(1);
    // Three other items were clicked, but currentTab is still 3, so the mark stays where the prop
    // puts it.
    expect(screen.getByTestId('app-bottom-nav-item-3')).toHaveAttribute('aria-current', 'page');
  });
});

describe('revealOffset', () => {
  const box = { left: 10, right: 400 };
  it.each([
    { name: 'clear of both hints', item: { left: 100, right: 190 }, offset: 0 },
    { name: "reaching only into the left fade's clear part", item: { left: 10 + SCROLL_HINT_WIDTH - SCROLL_HINT_CLEAR_PART, right: 130 }, offset: 0 },
    { name: "reaching only into the right fade's clear part", item: { left: 290, right: 400 - SCROLL_HINT_WIDTH + SCROLL_HINT_CLEAR_PART }, offset: 0 },
    { name: 'under the left hint', item: { left: 20, right: 110 }, offset: 20 - (10 + SCROLL_HINT_WIDTH) },
    { name: 'past the left edge', item: { left: -60, right: 30 }, offset: -60 - (10 + SCROLL_HINT_WIDTH) },
    { name: 'under the right hint', item: { left: 330, right: 390 }, offset: 390 - (400 - SCROLL_HINT_WIDTH) },
    { name: 'wider than the room between the hints: centred', item: { left: 0, right: 380 }, offset: 190 - 205 },
  ])('$name', ({ item, offset }) => {
    // Negative offsets move towards the left, positive ones towards the right. An item may reach
    // into the clear part of a fade without moving, but once it has to move it is brought fully
    // past the hint. One too wide for the room is centred instead: its middle is 190 and the box's
    // is (10 + 400) / 2 = 205, giving −15.
    expect(revealOffset(item, box)).toBeCloseTo(offset, 5);
  });
});
