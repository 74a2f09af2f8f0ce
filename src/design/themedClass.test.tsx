/*
 * Draws small probes under real themes and inspects the style elements in the document to see what
 * the themed class hooks produced. A shared look records each time its style object is built, so
 * the tests can tell building a look from merely using its class. The checks then cover how many
 * classes and rules exist and which sheet holds them.
 */
import { render } from '@testing-library/react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from './theme';
import { themedLook, useThemedClass } from './themedClass';

/**
 * Shared by the whole file and not cleared between tests, so the exact list checked in the first
 * test holds only while that test runs before the one that draws 7 lines.
 */
const made: string[] = [];
const LOOK = themedLook((theme, lines: number) => {
  made.push(`${theme.palette.mode}:${lines}`);
  return { color: theme.palette.text.primary, WebkitLineClamp: lines };
});

function Probe(props: { lines: number; testId: string }) {
  return <div data-testid={props.testId} className={useThemedClass(LOOK, props.lines)} />;
}

/**
 * Counts how often the class's rule occurs across the style elements: splitting on its selector
 * gives one piece more than there are matches, so two matches make three pieces and count as 2.
 * This needs the rules to be present as text in the elements.
 */
const rulesFor = (className: string): number =>
  [...document.querySelectorAll('style')].reduce((n, s) => n + (s.textContent?.split(`.${className}{`).length ?? 1) - 1, 0);

describe('themed classes', () => {
  it('makes one class per theme and variant, written out and inserted once however many draw it', () => {
    const light = buildAppTheme('light');
    const dark = buildAppTheme('dark');
    const { getAllByTestId } = render(
      <>
        <ThemeProvider theme={light}>
          <Probe lines={2} testId="light-2" />
          <Probe lines={2} testId="light-2" />
          <Probe lines={4} testId="light-4" />
        </ThemeProvider>
        <ThemeProvider theme={dark}>
          <Probe lines={2} testId="dark-2" />
        </ThemeProvider>
      </>,
    );
    const classOf = (id: string) => getAllByTestId(id).map((e) => e.className);
    const [a, b] = classOf('light-2');
    expect(a).toBe(b);
    // Three classes are expected from four probes: light with 2 lines, light with 4 and dark with
    // 2.
    const all = new Set([a, ...classOf('light-4'), ...classOf('dark-2')]);
    expect(all.size).toBe(3);
    for (const c of all) expect(rulesFor(c as string)).toBe(1);
    // Sorted because the order of drawing is not part of the promise; light:2 appears once
    // although two probes use it.
    expect(made.sort()).toEqual(['dark:2', 'light:2', 'light:4']);
    expect(getComputedStyle(getAllByTestId('dark-2')[0] as HTMLElement).color).not.toBe(getComputedStyle(getAllByTestId('light-2')[0] as HTMLElement).color);
  });

  it("writes its rules to a sheet of their own, apart from the toolkit's styled components", () => {
    const theme = buildAppTheme('light');
    const { getByTestId } = render(
      <ThemeProvider theme={theme}>
        <Box data-testid="styled" sx={{ color: 'rgb(1, 2, 3)' }} />
        <Probe lines={7} testId="looked" />
      </ThemeProvider>,
    );
    // Box also carries a class that is not generated, and css-0 is the name for empty styles, so
    // both are passed over.
    const styled = [...getByTestId('styled').classList].find((c) => c.startsWith('css-') && c !== 'css-0') ?? '';
    const looked = getByTestId('looked').className;
    const sheetOf = (className: string) => [...document.querySelectorAll('style')].filter((s) => s.textContent?.includes(`.${className}{`)).map((s) => s.getAttribute('data-emotion'));
    expect(sheetOf(styled)).toEqual(['css']);
    expect(sheetOf(looked)).toEqual(['css-looks']);
  });
});
