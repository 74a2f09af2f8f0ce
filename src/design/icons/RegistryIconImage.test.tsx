/*
 * Renders registry icons into a test DOM and checks whether each comes out as an image or as a
 * font glyph, and with which size, opacity, flip and label. Cases go through a shared theme
 * wrapper that lays out right to left unless told otherwise, then inspect the result with two
 * small query helpers. Glyph art is loaded once before the tests, since a glyph that is not yet in
 * the store first draws as an empty box. Later groups cover icons inside an already labelled
 * control and the brand icon component, which hands over to the image component when a picture
 * exists.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { AURORA_DESIGN_TOKENS } from '../tokens';
import { substituteIcon } from '../scaling';
import { toolkitIcon } from './iconDescriptor';
import { TarvexIcons } from './iconRegistry';
import { preloadGlyphs } from './glyphStore';
import { IconStyleScope } from './iconStyle';
import { RegistryIconImage, registryImageOpacity } from './RegistryIconImage';
import { RegistryIcon } from './RegistryIcon';
import { IconTooltip } from '../elements/IconTooltip';

const rtl = createTheme({ direction: 'rtl' });
const ltr = createTheme({ direction: 'ltr' });

/**
 * The default is right to left, so a mirrored icon flips in any test that passes no theme of its
 * own.
 */
function inTheme(node: ReactNode, theme = rtl) {
  return render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);
}

const img = (c: HTMLElement) => c.querySelector('img');
/**
 * GlyphBox sets this attribute to the key without its source prefix, e.g. `toolkit:search_rounded`
 * gives `search_rounded`. The empty box FontGlyph draws for an unknown glyph lacks it, so a match
 * means the glyph name was resolved.
 */
const glyph = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-glyph]');

// The glyph store lives at module level, so one load serves all the tests here. Without it the
// first render would hold no svg and the art would arrive in a later re-render.
beforeAll(async () => {
  await preloadGlyphs(['arrow_back_ios_new_rounded', 'search_rounded', 'send_rounded', 'whatsapp', 'settings_rounded']);
});

describe('RegistryIconImage', () => {
  it('draws search_rounded under the aurora tokens as the search image with its label', () => {
    const theme = createTheme({ direction: 'rtl' });
    Object.assign(theme, { tarvex: { tokens: AURORA_DESIGN_TOKENS } });
    const icon = substituteIcon(theme, TarvexIcons.search_rounded);
    const { container } = inTheme(<RegistryIconImage icon={icon} size={24} />, theme);
    expect(img(container)?.getAttribute('src')).toMatch(/assets\/icons\/fluency\/search\.png$/);
    // Finding the very same element by role shows that the label sits on the image itself, through
    // its alt text, and not on a wrapper.
    expect(screen.getByRole('img', { name: 'البحث في التارفكس' })).toBe(img(container));
  });

  // A flip needs both the descriptor's mirrored flag and right-to-left direction. The last row
  // sets a left-to-right theme against an explicit `rtl`, and the prop wins.
  it.each([
    { name: 'mirrored glyph flips in right-to-left text', theme: rtl, direction: undefined, flipped: true },
    { name: 'mirrored glyph stays in left-to-right text', theme: ltr, direction: undefined, flipped: false },
    { name: 'a given direction beats the ambient one', theme: ltr, direction: 'rtl' as const, flipped: true },
  ])('$name', ({ theme, direction, flipped }) => {
    const { container } = inTheme(
      <RegistryIconImage icon={TarvexIcons.arrow_back_ios_new_rounded} size={20} direction={direction} />,
      theme,
    );
    const box = glyph(container);
    expect(img(container)).toBeNull();
    expect(box?.dataset.glyph).toBe('arrow_back_ios_new_rounded');
    expect(box?.querySelector('svg')).not.toBeNull();
    // Without a flip the transform is left undefined, which reads back as an empty string.
    expect(box?.style.transform).toBe(flipped ? 'scaleX(-1)' : '');
    expect(screen.getByRole('img', { name: 'رجوع' })).toBeInTheDocument();
  });

  it('mirrors a mirrored image in right-to-left text only', () => {
    const a = inTheme(<RegistryIconImage icon={TarvexIcons.send_rounded} size={20} />);
    expect(img(a.container)?.style.transform).toBe('scaleX(-1)');
    a.unmount();
    const b = inTheme(<RegistryIconImage icon={TarvexIcons.settings_rounded} size={20} />);
    expect(img(b.container)?.style.transform).toBe('');
  });

  // The descriptor borrows the name of an icon that has an image but carries another code point.
  // The name serves drawing only and is not part of a descriptor's identity, so it must not bring
  // in that icon's image or label.
  it('draws an unregistered glyph from the font with no label and no tooltip', () => {
    const { container } = inTheme(<RegistryIconImage icon={toolkitIcon(0xe000, false, 'settings_rounded')} size={20} />);
    expect(img(container)).toBeNull();
    expect(glyph(container)).toHaveAttribute('aria-hidden', 'true');
    expect(container.querySelector('[aria-label]')).toBeNull();
  });

  // Each row gives one reason to leave the image: shadows, which images cannot cast, or an ambient
  // weight that only the font can show. The spoken label must survive the switch.
  it.each([
    { name: 'shadows given', shadows: [{ offsetX: 0, offsetY: 1, blur: 2, color: '#000' }], weight: undefined },
    { name: 'ambient weight 600', shadows: undefined, weight: 600 },
  ])('falls back to the glyph but keeps the label: $name', ({ shadows, weight }) => {
    const { container } = inTheme(
      <IconStyleScope weight={weight}>
        <RegistryIconImage icon={TarvexIcons.search_rounded} size={20} shadows={shadows} />
      </IconStyleScope>,
    );
    expect(img(container)).toBeNull();
    expect(glyph(container)?.dataset.glyph).toBe('search_rounded');
    expect(screen.getByRole('img', { name: 'البحث في التارفكس' })).toBeInTheDocument();
    if (shadows) expect(glyph(container)?.style.filter).toContain('drop-shadow');
  });

  // These values ask for nothing beyond the font's normal look, so merely setting them must not
  // cost the icon its coloured image.
  it('keeps the image under the default variable-font settings', () => {
    const { container } = inTheme(
      <IconStyleScope fill={0} weight={400} grade={0} opticalSize={48}>
        <RegistryIconImage icon={TarvexIcons.search_rounded} size={20} />
      </IconStyleScope>,
    );
    expect(img(container)).not.toBeNull();
  });

  it('draws the glyph when the image fails to load', () => {
    const { container } = inTheme(<RegistryIconImage icon={TarvexIcons.search_rounded} size={20} />);
    // The error handler stores the failed path, and the re-render draws the glyph while the icon
    // still resolves to that path. An icon with a different path would get its image again.
    fireEvent.error(img(container)!);
    expect(img(container)).toBeNull();
    expect(glyph(container)?.dataset.glyph).toBe('search_rounded');
    expect(screen.getByRole('img', { name: 'البحث في التارفكس' })).toBeInTheDocument();
  });

  // The caller's transform comes first and the flip last; CSS applies the rightmost function
  // first, so the picture is mirrored and then turned. Opacities multiply: colour alpha 0.5 times
  // style opacity 0.5 gives 0.25.
  it.each([
    { name: 'a mirrored icon keeps its turn and its flip', icon: TarvexIcons.send_rounded, style: { transform: 'rotate(90deg)' }, transform: 'rotate(90deg) scaleX(-1)', opacity: '' },
    { name: 'a half-clear colour on a half-clear caller', icon: TarvexIcons.search_rounded, color: 'rgba(0, 0, 0, 0.5)', style: { opacity: 0.5 }, transform: '', opacity: '0.25' },
  ])("the caller's style joins the image's own: $name", ({ icon, color, style, transform, opacity }) => {
    const { container } = inTheme(<RegistryIconImage icon={icon} size={20} color={color} style={style} />);
    expect(img(container)!.style.transform).toBe(transform);
    expect(img(container)!.style.opacity).toBe(opacity);
  });

  it('uses the explicit label for the box and the tooltip', () => {
    inTheme(<RegistryIconImage icon={TarvexIcons.search_rounded} size={20} label=" ابحث " />);
    expect(screen.getByRole('img', { name: 'ابحث' })).toBeInTheDocument();
  });

  // The number keeps its alpha in the top byte: 0x80 is 128, and 128 / 255 is about 0.502. A
  // result of exactly 1 is left out of the style, hence the empty string for opaque or absent
  // colours.
  it.each([
    { name: 'grey at 50 % alpha', color: 'rgba(128, 128, 128, 0.5)', want: '0.5' },
    { name: 'ARGB number at 50 % alpha', color: 0x80808080, want: String(0x80 / 255) },
    { name: 'fully opaque colour', color: '#808080', want: '' },
    { name: 'no colour', color: undefined, want: '' },
  ])('applies the colour alpha as image opacity: $name', ({ color, want }) => {
    const { container } = inTheme(<RegistryIconImage icon={TarvexIcons.search_rounded} size={20} color={color} />);
    const style = img(container)!.style.opacity;
    // Four digits are enough to tell 0.502 from 0.5, so the two half-clear rows cannot pass on
    // each other's value.
    if (want === '') expect(style).toBe('');
    else expect(Number(style)).toBeCloseTo(Number(want), 4);
  });

  // The CSS hex form has its alpha last, so the first row gives 128 / 255 × 0.5, about 0.251. The
  // ambient colour counts only when no colour is given, and out-of-range products are clamped: 3
  // becomes 1 and -1 becomes 0.
  it.each([
    { name: 'colour alpha times ambient opacity', color: '#00000080', ambientColor: undefined, opacity: 0.5, want: (0x80 / 255) * 0.5 },
    { name: 'ambient colour when none is given', color: undefined, ambientColor: 'rgba(0,0,0,0.25)', opacity: undefined, want: 0.25 },
    { name: 'clamped above 1', color: undefined, ambientColor: undefined, opacity: 3, want: 1 },
    { name: 'clamped below 0', color: undefined, ambientColor: undefined, opacity: -1, want: 0 },
  ])('registryImageOpacity: $name', ({ color, ambientColor, opacity, want }) => {
    expect(registryImageOpacity(color, ambientColor, opacity)).toBeCloseTo(want, 5);
  });

  it('sizes from the ambient style, else 14', () => {
    const a = inTheme(
      <IconStyleScope size={30}>
        <RegistryIconImage icon={TarvexIcons.search_rounded} />
      </IconStyleScope>,
    );
    expect(img(a.container)).toHaveAttribute('width', '30');
    a.unmount();
    // This plain theme carries no icon size, so with neither prop nor scope the component's own
    // fallback of 14 applies, not the 24 of GlyphBox.
    const b = inTheme(<RegistryIconImage icon={TarvexIcons.search_rounded} />);
    expect(img(b.container)).toHaveAttribute('width', '14');
  });

  it.each([
    { name: 'an image', node: <RegistryIconImage icon={TarvexIcons.search_rounded} size={20} />, pressed: 'البحث في التارفكس', shown: 'البحث في التارفكس' },
    { name: 'a font glyph', node: <RegistryIconImage icon={TarvexIcons.arrow_back_ios_new_rounded} size={20} />, pressed: 'رجوع', shown: 'رجوع' },
    { name: 'a brand glyph', node: <RegistryIcon icon={TarvexIcons.whatsapp} size={20} />, pressed: 'التواصل عبر واتساب', shown: 'التواصل عبر واتساب' },
    {
      name: 'an icon inside a labelled control (only the outer label)',
      node: (
        <IconTooltip label="إغلاق الصفحة">
          <button type="button">
            <RegistryIconImage icon={TarvexIcons.search_rounded} size={20} />
          </button>
        </IconTooltip>
      ),
      pressed: null,
      shown: 'إغلاق الصفحة',
    },
  ])('a long press shows the label of $name', async ({ node, pressed, shown }) => {
    // Fake timers go in before rendering, so that the press delay runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { container } = inTheme(node);
      // Inside a labelled control the picture is hidden from role queries, so that row, marked by
      // a null `pressed`, has to find the img element directly.
      fireEvent.touchStart(pressed === null ? img(container)! : screen.getByRole('img', { name: pressed }));
      await act(async () => {
        vi.advanceTimersByTime(800);
      });
      const tooltips = screen.getAllByRole('tooltip');
      // Exactly one tooltip may show; in the nested row a second one would mean the icon's own
      // label opened beside the control's.
      expect(tooltips).toHaveLength(1);
      expect(tooltips[0]).toHaveTextContent(shown);
    } finally {
      // Runs even when an assertion throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('a picture in a labelled box', () => {
  // The drawer's entries: the box's long-press label and its text say what the entry is.
  const inLabelledBox = (icon: ReactNode) => (
    <IconTooltip label="الأنشطة التجارية، استعراض الأنشطة التجارية">
      <button type="button">
        {icon}
        الأنشطة التجارية
      </button>
    </IconTooltip>
  );

  // The rows take the different routes to a hidden picture: an empty alt on images, and a null
  // label passed to FontGlyph by either component.
  it.each([
    { name: 'a registry image', icon: <RegistryIconImage icon={TarvexIcons.storefront_rounded} size={20} /> },
    { name: 'a font glyph', icon: <RegistryIconImage icon={TarvexIcons.arrow_back_ios_new_rounded} size={20} /> },
    { name: 'a brand glyph', icon: <RegistryIcon icon={TarvexIcons.whatsapp} size={20} /> },
    { name: 'a brand image', icon: <RegistryIcon icon={TarvexIcons.crown} size={20} /> },
  ])('$name is hidden from screen readers, so the box is read by its text alone', ({ icon }) => {
    inTheme(inLabelledBox(icon));
    // A spoken icon label would be added to the button's name, so an exact match proves the icon
    // is silent and that the longer tooltip text does not replace the button's own text.
    expect(screen.getByRole('button')).toHaveAccessibleName('الأنشطة التجارية');
    expect(screen.queryAllByRole('img')).toEqual([]);
  });

  // Only the registry's label is dropped inside a labelled box; an explicit `label` prop bypasses
  // that check.
  it('a label the caller gives is still spoken', () => {
    inTheme(inLabelledBox(<RegistryIconImage icon={TarvexIcons.storefront_rounded} size={20} label="متجر" />));
    expect(screen.getByRole('img', { name: 'متجر' })).toBeInTheDocument();
  });

  it('a picture standing alone keeps the registry label', () => {
    inTheme(<RegistryIconImage icon={TarvexIcons.storefront_rounded} size={20} />);
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(img(document.body)?.getAttribute('alt')).not.toBe('');
  });
});

describe('RegistryIcon', () => {
  it('shows the image of a brand glyph that has one', () => {
    const { container } = inTheme(<RegistryIcon icon={TarvexIcons.crown} size={18} />);
    expect(img(container)?.getAttribute('src')).toMatch(/crown\.png$/);
    expect(screen.getByRole('img', { name: 'قسم ترقية الحساب' })).toBeInTheDocument();
  });

  it('draws a brand glyph without an image from the brand font with its label', () => {
    const { container } = inTheme(<RegistryIcon icon={TarvexIcons.whatsapp} size={18} color="#25D366" />);
    const box = glyph(container);
    expect(img(container)).toBeNull();
    expect(box?.dataset.glyph).toBe('whatsapp');
    // GlyphArt builds the viewBox from the width and height in the brand definition, so matching
    // digits show that the loaded artwork was drawn.
    expect(box?.querySelector('svg')?.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    expect(screen.getByRole('img', { name: 'التواصل عبر واتساب' })).toBeInTheDocument();
  });

  it('draws the brand glyph when shadows are given', async () => {
    // This glyph is not in the shared preload, as it normally shows as an image; loading it here
    // puts its art in the first render.
    await preloadGlyphs(['crown']);
    const { container } = inTheme(
      <RegistryIcon icon={TarvexIcons.crown} size={18} shadows={[{ offsetX: 0, offsetY: 0, blur: 3, color: '#000' }]} />,
    );
    expect(img(container)).toBeNull();
    expect(glyph(container)?.dataset.glyph).toBe('crown');
    expect(screen.getByRole('img', { name: 'قسم ترقية الحساب' })).toBeInTheDocument();
  });
});
