/*
 * Renders MessageBar through the themed helper and reads its computed styles back, covering tone
 * colours and roles, text contrast, font weight, the empty state and the distance from the bottom
 * edge. The position tests drive the shared bottomBarInset notifier, which the bar subscribes to,
 * either before rendering or while the bar is on screen. That value outlives a test, so the second
 * group puts it back to 0 after each one.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { bottomBarInset } from '../bottomInset';
import { MessageBar, type MessageTone } from './MessageBar';
import { renderThemed } from './testing/renderThemed';
import { contrastRatio, surfaceColorOf } from '../colors';
import { themeFor } from '../theme';

afterEach(cleanup);

describe('MessageBar', () => {
  // The expected colours are the default tone constants in computed form: #F43F5E reads back as
  // rgb(244, 63, 94). Only an error takes the alert role; the other tones take status.
  it.each<{ tone: MessageTone; background: string; role: string }>([
    { tone: 'error', background: 'rgb(244, 63, 94)', role: 'alert' },
    { tone: 'success', background: 'rgb(52, 211, 153)', role: 'status' },
    { tone: 'warning', background: 'rgb(255, 193, 7)', role: 'status' },
  ])('$tone: its colour and role', ({ tone, background, role }) => {
    renderThemed(<MessageBar bar={{ id: 1, message: 'm', tone }} testId="bar" />);
    const bar = screen.getByTestId('bar');
    expect(getComputedStyle(bar).backgroundColor).toBe(background);
    expect(bar.getAttribute('role')).toBe(role);
  });

  // Rows without colors use the built-in fill. A page colour replaces it, and the text shade must
  // then be worked out against the replacement, not against the default.
  it.each<{ tone: MessageTone; colors?: { success?: string; error?: string } }>([
    { tone: 'error' },
    { tone: 'success' },
    { tone: 'warning' },
    { tone: 'success', colors: { success: '#4CAF50' } },
    { tone: 'error', colors: { error: '#E53935' } },
  ])('$tone text reads at 4.5 : 1 on its fill (page colour $colors)', ({ tone, colors }) => {
    renderThemed(<MessageBar bar={{ id: 1, message: 'm', tone }} testId="bar" colors={colors} />);
    const style = getComputedStyle(screen.getByTestId('bar'));
    expect(contrastRatio(style.color, style.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  it('a plain note takes the surface, and a page may fix its own colour for a tone', () => {
    renderThemed(
      <>
        <MessageBar bar={{ id: 1, message: 'n', tone: 'neutral' }} testId="neutral" />
        <MessageBar bar={{ id: 2, message: 's', tone: 'success' }} testId="green" colors={{ success: '#4CAF50' }} />
      </>,
      'dark',
    );
    const surface = surfaceColorOf(themeFor('dark'));
    // Setting the surface colour on a spare element puts it in the notation the browser's style
    // object uses, so the comparison does not depend on how the theme writes the colour.
    const probe = document.createElement('div');
    probe.style.backgroundColor = surface;
    expect(getComputedStyle(screen.getByTestId('neutral')).backgroundColor).toBe(probe.style.backgroundColor);
    expect(getComputedStyle(screen.getByTestId('green')).backgroundColor).toBe('rgb(76, 175, 80)');
  });

  it('draws its text bold unless asked for regular weight', () => {
    renderThemed(
      <>
        <MessageBar bar={{ id: 1, message: 'b', tone: 'success' }} testId="bold" />
        <MessageBar bar={{ id: 2, message: 'r', tone: 'success' }} testId="regular" regular />
      </>,
    );
    expect(getComputedStyle(screen.getByTestId('bold')).fontWeight).toBe('700');
    expect(getComputedStyle(screen.getByTestId('regular')).fontWeight).toBe('400');
  });

  it('draws nothing without a message', () => {
    renderThemed(<MessageBar bar={null} testId="bar" />);
    expect(screen.queryByTestId('bar')).toBeNull();
  });
});

describe('MessageBar and the bottom bar', () => {
  afterEach(() => {
    bottomBarInset.value = 0;
  });
  const bottomOf = (testId: string): string => getComputedStyle(screen.getByTestId(testId)).bottom;

  it.each([
    { name: 'a tall bar at text scale 2', inset: 100.4 },
    { name: 'a bar of usual height', inset: 81.2 },
  ])('over the screen it stands its gap above the bottom bar, a contained one keeps its gap ($name)', ({ inset }) => {
    bottomBarInset.value = inset;
    renderThemed(
      <>
        <MessageBar bar={{ id: 1, message: 'm', tone: 'error' }} testId="screen" />
        <MessageBar bar={{ id: 2, message: 'c', tone: 'error' }} testId="contained" contained />
      </>,
    );
    // The gap passes through theme scaling, so it is read from the contained bar, which ignores
    // the inset, rather than written as 16. With inset 81.2 the other bar must then stand at 81.2
    // plus that gap.
    const gap = parseFloat(bottomOf('contained'));
    expect(gap).toBeGreaterThan(0);
    expect(parseFloat(bottomOf('screen'))).toBeCloseTo(inset + gap, 2);
  });

  it('moves when the bottom bar comes or goes while it shows', () => {
    renderThemed(<MessageBar bar={{ id: 1, message: 'm', tone: 'neutral' }} testId="bar" />);
    // At inset 0 the bar rests on the device's safe area through a calc() expression; any positive
    // inset switches it to a plain pixel length, which is why parseFloat works below but would
    // give NaN here.
    expect(bottomOf('bar')).toMatch(/^calc\(.*safe-area-inset-bottom/);
    act(() => {
      bottomBarInset.value = 80;
    });
    expect(parseFloat(bottomOf('bar'))).toBeGreaterThan(80);
    act(() => {
      bottomBarInset.value = 0;
    });
    expect(bottomOf('bar')).toMatch(/^calc\(/);
  });
});
