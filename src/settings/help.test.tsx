/*
 * Tests the help explainer from its button to its tables. The button tests mount a
 * `HelpTopicButton` inside a real navigator host, press it, and follow the window through the
 * screen, the navigator's routes and the shared `helpSheetVisibility`. The table tests check that
 * topics, titles and descriptions fit together, and the guide tests call the index's view function
 * without rendering. The visibility state outlives a single test, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorController } from '../core/navigator';
import { AppNavigatorHost } from '../core/AppNavigatorHost';
import { helpSheetVisibility } from '../core/helpSheetVisibility';
import { themeFor } from '../design/theme';
import { clock } from '../platform/clock';
import { HELP_BARRIER_SETTLE_MS, HELP_TITLE_TABLE, HELP_TOPIC_TABLE, HELP_TOPICS, HelpTopicButton, helpTopicForTitle, helpTopicTitle, isHelpTopic } from './help';
import { guideIndexView, matchingHelpTopics } from './support/HelpGuideIndex';

/**
 * Returns the controller so that a test can count the open dialog routes as well as look at the
 * screen.
 */
function mount(): NavigatorController {
  const nav = new NavigatorController();
  render(
    <ThemeProvider theme={themeFor('light')}>
      <AppNavigatorHost initial={<HelpTopicButton topic="numberSearch" size={28} />} controller={nav} />
    </ThemeProvider>,
  );
  return nav;
}

afterEach(() => {
  // Some tests end with the window still open, which would leave the shared flag set for the next
  // one.
  helpSheetVisibility.resetForTest();
});

describe('help topics', () => {
  it('holds the 127 topics in table order with their titles', () => {
    expect(HELP_TOPICS).toHaveLength(127);
    expect(HELP_TOPICS[0]).toBe('home');
    expect(helpTopicTitle('settings')).toBe('الإعدادات');
    expect(helpTopicTitle('publicIdentity')).toBe('هوية صاحب الملف');
    expect(helpTopicTitle('profileVisitors')).toBe('زوار الملف الشخصي');
    expect(isHelpTopic('chargeCard')).toBe(true);
    // `toString` is a property that plain objects inherit, so a bare `in` lookup on a table object
    // would wrongly accept it.
    expect(isHelpTopic('toString')).toBe(false);
  });
});

describe('HelpTopicButton', () => {
  it('is keyed by its topic and labelled with the topic title, in a box of the given size', () => {
    mount();
    const button = screen.getByTestId('help-numberSearch');
    expect(button).toHaveAccessibleName('شرح البحث بالرقم');
    expect(button).toHaveStyle({ width: '28px', height: '28px' });
  });

  it('opens one explainer for two quick presses and reports it open until it closes', async () => {
    const nav = mount();
    const button = screen.getByTestId('help-numberSearch');
    // Both presses share one `act`, so React's work is not settled between them. The second must
    // be refused even though the window may not be on screen yet.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(screen.getAllByTestId('tarvex-help-window')).toHaveLength(1);
    expect(nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    expect(helpSheetVisibility.visible.value).toBe(true);
    expect(screen.getByRole('heading', { name: 'البحث بالرقم' })).toBeInTheDocument();
    // The async `act` also waits for promise work started by the closing, so the checks below see
    // its end.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'فهمت' }));
    });
    expect(screen.queryByTestId('tarvex-help-window')).toBeNull();
    expect(helpSheetVisibility.visible.value).toBe(false);
    // The button works again once the explainer has closed.
    act(() => {
      fireEvent.click(button);
    });
    expect(screen.getByTestId('tarvex-help-window')).toBeInTheDocument();
  });

  it('keeps the window for the second tap of a double tap, and closes by a later tap outside it', async () => {
    // The mocked clock reads this variable on every call, so adding to it moves time forward
    // without real waiting.
    let now = 10_000;
    const time = vi.spyOn(clock, 'now').mockImplementation(() => now);
    try {
      mount();
      act(() => {
        fireEvent.click(screen.getByTestId('help-numberSearch'));
      });
      // The second press of a double tap lands on the new window's barrier.
      now += 150;
      await act(async () => {
        fireEvent.click(screen.getByTestId('tarvex-help-background-blur'));
      });
      expect(screen.getByTestId('tarvex-help-window')).toBeInTheDocument();
      // The clock now stands 150 ms plus the full settle time after the opening, so the tap counts
      // as a deliberate one.
      now += HELP_BARRIER_SETTLE_MS;
      await act(async () => {
        fireEvent.click(screen.getByTestId('tarvex-help-background-blur'));
      });
      expect(screen.queryByTestId('tarvex-help-window')).toBeNull();
      expect(helpSheetVisibility.visible.value).toBe(false);
    } finally {
      // Restored even when a check fails, so later tests do not run on a stopped clock.
      time.mockRestore();
    }
  });
});

describe('help tables', () => {
  it('every topic has a title, a description and two bullet lines, and its title opens it', () => {
    for (const topic of HELP_TOPICS) {
      const entry = HELP_TOPIC_TABLE[topic];
      expect(entry.description.trim(), topic).not.toBe('');
      expect(entry.bullets).toHaveLength(2);
      for (const line of entry.bullets) expect(line.trim(), topic).not.toBe('');
      // The round trip fails if two topics share a title, since one title can open only one topic.
      expect(helpTopicForTitle(entry.title), topic).toBe(topic);
    }
  });

  // There are 34 more titles than topics, so some topics answer to several titles. The set size
  // also proves that `settings` has a title of its own, which the round trip cannot tell from the
  // fallback.
  it('maps 161 titles onto all 127 topics', () => {
    expect(HELP_TITLE_TABLE.size).toBe(161);
    expect(new Set(HELP_TITLE_TABLE.values()).size).toBe(127);
    for (const topic of HELP_TITLE_TABLE.values()) expect(isHelpTopic(topic)).toBe(true);
  });

  // Outer blanks are ignored, but spelling is not normalised: two written forms of the feedback
  // title are known, while a third, differing only in a space or hamza, falls back to `settings`
  // like an empty or unknown title.
  it.each([
    [' المساعدة ', 'help'],
    ['سجل البحث', 'searchHistory'],
    ['رفع ومزامنة الأسماء', 'sync'],
    ['اضف ملاحظاتك و ارائك', 'feedback'],
    ['أضف ملاحظاتك وآراءك', 'feedback'],
    ['اضف ملاحظاتك وارائك', 'settings'],
    ['سجل المكالمات', 'recentCalls'],
    ['VIP', 'premium'],
    ['', 'settings'],
    ['عنوان غير موجود', 'settings'],
  ])('helpTopicForTitle(%j) is %s', (title, topic) => {
    expect(helpTopicForTitle(title)).toBe(topic);
  });
});

describe('guide index', () => {
  // The limit of 8 and the button belong together: once everything is shown, the button goes.
  it('shows the first 8 topics and the show-all button while nothing is searched', () => {
    const view = guideIndexView('', false);
    expect(view.topics).toEqual(HELP_TOPICS.slice(0, 8));
    expect(view.topics[0]).toBe('home');
    expect(view.showAllButton).toBe(true);
    const all = guideIndexView('', true);
    expect(all.topics).toHaveLength(127);
    expect(all.showAllButton).toBe(false);
  });

  // A search takes the place of the short list, so its matches come back whole and without the
  // button. `noMatch` tells a search that found nothing from an empty list.
  it('searches titles and descriptions as typed, without the limit', () => {
    const vip = guideIndexView('VIP', false);
    expect(vip.showAllButton).toBe(false);
    expect(vip.topics).toEqual(['premium', 'points', 'vipFeatures']);
    expect(vip.topics).toEqual(matchingHelpTopics('VIP'));
    expect(guideIndexView('zzzz', false)).toEqual({ topics: [], showAllButton: false, noMatch: true });
  });
});
