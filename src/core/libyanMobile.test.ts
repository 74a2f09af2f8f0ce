import { normalizeLibyanMobile } from './libyanMobile';

describe('normalizeLibyanMobile', () => {
  it.each([
    { name: '+218 with blanks', input: '+218 91 234 5678', out: '0912345678' },
    { name: '00218 with hyphens', input: '00218-92-1234567', out: '0921234567' },
    { name: '218 with brackets', input: '(218) 93 1234567', out: '0931234567' },
    { name: 'local form with separators', input: '094-123 45 67', out: '0941234567' },
    { name: 'nine digits alone', input: '951234567', out: '0951234567' },
    { name: 'surrounding blanks', input: '  0911234567\t', out: '0911234567' },
    { name: 'separators inside the prefix', input: '+2 1 8-9 1 1234567', out: '0911234567' },
    { name: 'second digit 0', input: '0901234567', out: null },
    { name: 'second digit 6', input: '0961234567', out: null },
    { name: 'second digit 9', input: '+218991234567', out: null },
    { name: 'eight digits after prefix', input: '+21891234567', out: null },
    { name: 'ten digits after prefix', input: '+2189123456789', out: null },
    { name: 'country code then local 0', input: '+2180912345678', out: null },
    { name: 'plus in the middle', input: '0912+345678', out: null },
    { name: 'plus before 00218', input: '+00218912345678', out: null },
    { name: 'letter', input: '09123456a8', out: null },
    { name: 'dot', input: '091.234.5678', out: null },
    { name: 'slash', input: '091/2345678', out: null },
    { name: 'Arabic-Indic digits', input: '٠٩١٢٣٤٥٦٧٨', out: null },
    { name: 'empty', input: '', out: null },
    { name: 'all blank', input: '   ', out: null },
    { name: 'separators only', input: '-- ()', out: null },
  ])('$name', ({ input, out }) => {
    expect(normalizeLibyanMobile(input)).toBe(out);
  });
});
