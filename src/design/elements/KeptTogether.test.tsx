/*
 * Checks the spacing rule on plain strings first, then the drawn link, where the break points show
 * up as `wbr` elements in the markup.
 */
import { render } from '@testing-library/react';
import { keepNumbersWithWords, KeptTogether } from './KeptTogether';

/**
 * Looks the same as a plain space in the source, so the expected texts spell it out by name.
 */
const NBSP = '\u00A0';

describe('keepNumbersWithWords', () => {
  it.each([
    { name: 'the pager line keeps every number with its words', text: '3 نتيجة • صفحة 1 من 1', out: `3${NBSP}نتيجة • صفحة${NBSP}1${NBSP}من${NBSP}1` },
    { name: 'Arabic-Indic digits too', text: 'صفحة ١ من ٢', out: `صفحة${NBSP}١${NBSP}من${NBSP}٢` },
    { name: 'a run of spaces becomes one', text: 'من   12', out: `من${NBSP}12` },
    { name: 'words without numbers still break', text: 'دعوات يوم الجائزة', out: 'دعوات يوم الجائزة' },
  ])('$name', ({ text, out }) => {
    expect(keepNumbersWithWords(text)).toBe(out);
  });
});

describe('KeptTogether', () => {
  it('a link breaks only after its slashes, and reads back unchanged', () => {
    const { container } = render(<p>{<KeptTogether text="https://trvx.ly/m/a7Kq2" />}</p>);
    const p = container.querySelector('p')!;
    // A `wbr` adds no characters, so the text reads back whole although the markup below is cut in
    // four places.
    expect(p.textContent).toBe('https://trvx.ly/m/a7Kq2');
    // A break opportunity after each slash, none inside "a7Kq2".
    expect(p.innerHTML).toBe('https:/<wbr>/<wbr>trvx.ly/<wbr>m/<wbr>a7Kq2');
  });
});
