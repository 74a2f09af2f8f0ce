import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorController } from '../core/navigator';
import { AppNavigatorHost } from '../core/AppNavigatorHost';
import { helpSheetVisibility } from '../core/helpSheetVisibility';
import { themeFor } from '../design/theme';
import { HELP_TOPICS, HelpTopicButton, helpTopicTitle, isHelpTopic } from './help';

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
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(screen.getAllByTestId('tarvex-help-window')).toHaveLength(1);
    expect(nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    expect(helpSheetVisibility.visible.value).toBe(true);
    expect(screen.getByRole('heading', { name: 'البحث بالرقم' })).toBeInTheDocument();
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

  it('closes by a tap outside the window', async () => {
    mount();
    act(() => {
      fireEvent.click(screen.getByTestId('help-numberSearch'));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('navigator-barrier-dialog'));
    });
    expect(screen.queryByTestId('tarvex-help-window')).toBeNull();
    expect(helpSheetVisibility.visible.value).toBe(false);
  });
});
