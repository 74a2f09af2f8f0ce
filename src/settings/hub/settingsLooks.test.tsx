/*
 * Renders the hub's header, tiles and completion card, and the contact page, then checks the drawn
 * result. For contrast, it reads the text colour from the rendered element but works out the
 * background itself by mixing theme colours, so a changed tint in a component needs the same
 * change here. The bar is 4.5, the WCAG AA ratio for normal text. The contrast tests run in both
 * themes; the spoken label and avatar tests run once, outside that loop.
 */
import { screen } from '@testing-library/react';
import { contrastRatio, goldAccentOf, lerpColor, primaryColorOf, surfaceColorOf, inkColorOf, type Brightness } from '../../design/colors';
import { themeFor } from '../../design/theme';
import { renderThemed, themed } from '../../design/elements/testing/renderThemed';
import { completionTiles, profileCompletionPercent } from '../../account/profileCompletion';
import { SettingsAccountHeader } from './SettingsAccountHeader';
import { PermissionTiles } from './SettingsPermissionTiles';
import { ProfileCompletionCard } from './ProfileCompletionCard';
import { ContactUsScreen } from '../support/supportPages';
import { SettingsScreenState } from './SettingsScreenState';
import type { SettingsDeps } from './settingsScreenDeps';
import { GREEN, ROSE } from './settingsLook';

// What the hub's header, its tiles and the contact page draw: readable text in fixed colours,
// the points chip's spoken label, and the avatar loaded at the server's own address.

function hubState(values: Partial<Pick<SettingsScreenState, 'profileName' | 'profileImage' | 'points' | 'isContributor' | 'accountType'>> = {}) {
  const deps = {
    permissionSteps: () => ({}),
    completion: { percent: profileCompletionPercent, tiles: completionTiles },
  } as unknown as SettingsDeps;
  const state = new SettingsScreenState(deps);
  // Writes the fields directly, without a redraw, which is enough because it happens before the
  // first render. Caller ID and both permissions keep their default of false.
  Object.assign(state, { userPhone: '0912345678', ...values });
  return state;
}

const colorOf = (el: HTMLElement) => getComputedStyle(el).color;
const BRIGHTNESS: Brightness[] = ['light', 'dark'];

// The theme used for the expected colours and the brightness passed to `renderThemed` must be the
// same, or text from one theme would be measured against the other's background.
describe.each(BRIGHTNESS)('in the %s theme', (brightness) => {
  const theme = themeFor(brightness);

  it('"أضف اسمك" is rose text readable on the header card', () => {
    renderThemed(<SettingsAccountHeader state={hubState()} />, brightness);
    const name = screen.getByText('أضف اسمك');
    // The header's fill is the surface with a little primary mixed in: 8% in the dark theme, 4% in
    // the light one.
    const fill = lerpColor(surfaceColorOf(theme), primaryColorOf(theme), brightness === 'dark' ? 0.08 : 0.04);
    expect(contrastRatio(colorOf(name), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['a free account', ''],
    ['a paid account', 'vip'],
  ])('the editor\'s "حفظ" and the points figure of %s read on the header card', (_name, accountType) => {
    const state = hubState({ accountType, points: 12 });
    const paid = accountType === 'vip';
    const fill = lerpColor(surfaceColorOf(theme), paid ? goldAccentOf(theme) : primaryColorOf(theme), brightness === 'dark' ? 0.08 : 0.04);
    const view = renderThemed(<SettingsAccountHeader state={state} />, brightness);
    // The figure sits on a chip inside the card, so two mixes are stacked: the card's fill first,
    // then 8% gold over it.
    expect(contrastRatio(colorOf(screen.getByTestId('settings-points-figure')), lerpColor(fill, goldAccentOf(theme), 0.08))).toBeGreaterThanOrEqual(4.5);
    // Setting the flag does not redraw by itself; the rerender below is what brings up the editor
    // and its save button.
    state.isEditingName = true;
    view.rerender(themed(<SettingsAccountHeader state={state} />, brightness));
    expect(contrastRatio(colorOf(screen.getByTestId('settings-name-save')), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['a contributor (green)', true, GREEN],
    ['not a contributor (rose)', false, ROSE],
  ])('the tile subtitles of %s are readable on the tinted tile', (_name, contributor, stateColor) => {
    const state = hubState({ isContributor: contributor });
    renderThemed(<PermissionTiles state={state} />, brightness);
    const tinted = lerpColor(surfaceColorOf(theme), stateColor, 0.12);
    for (const id of ['settings-tile-caller-id', 'settings-tile-notifications', 'settings-tile-names']) {
      const subtitle = screen.getByTestId(`${id}-subtitle`);
      // Only the names tile follows `isContributor`. The other two stay on the rose tint in both
      // rows, since their states are false: for a contributor, names is measured on 12% green and
      // caller ID and notifications on 12% rose.
      const ground = id === 'settings-tile-names' ? tinted : lerpColor(surfaceColorOf(theme), ROSE, 0.12);
      // The id is passed as the message so that a failure names the tile.
      expect(contrastRatio(colorOf(subtitle), ground), id).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['a free account', ''],
    ['a paid account (gold)', 'vip'],
  ])('"إكمال الآن" of %s is readable on its card', (_name, accountType) => {
    // With no name, photo or permission set, every completion step is still open, so the button is
    // there to measure for both account types.
    renderThemed(<ProfileCompletionCard state={hubState({ accountType })} />, brightness);
    expect(contrastRatio(colorOf(screen.getByTestId('settings-complete-now')), surfaceColorOf(theme))).toBeGreaterThanOrEqual(4.5);
  });

  it('the TikTok mark stands out from its tile on the contact row', () => {
    renderThemed(<ContactUsScreen />, brightness);
    // If the mark is not found, the non-null assertion lets null through and reading its style
    // throws, so the test fails instead of passing unnoticed.
    const glyph = screen.getByTestId('contact-channel-tile-tiktok').querySelector<HTMLElement>('[data-glyph]')!;
    const tile = lerpColor(surfaceColorOf(theme), '#111111', 0.13);
    expect(contrastRatio(colorOf(glyph), tile)).toBeGreaterThanOrEqual(4.5);
  });

  it('the contact header\'s help button is drawn readable on the navy card', () => {
    renderThemed(<ContactUsScreen />, brightness);
    // `querySelector` returns the first match in document order, not in the order of the
    // selectors. When none matches, the button's own colour is measured.
    const glyph = screen.getByTestId('help-contact').querySelector('[data-glyph], svg, span') as HTMLElement | null;
    const drawn = colorOf(glyph ?? screen.getByTestId('help-contact'));
    // The glyph is compared with both navy tones and the lower ratio counts: 9 against one and 4
    // against the other gives 4, which fails.
    expect(Math.min(contrastRatio(drawn, inkColorOf(theme, 'navyBrand')), contrastRatio(drawn, inkColorOf(theme, 'navyHighlight')))).toBeGreaterThanOrEqual(4.5);
  });
});

it('the points chip is spoken as the balance', () => {
  renderThemed(<SettingsAccountHeader state={hubState({ points: 37 })} />);
  // Checks the whole accessible name, so the label and the number have to be announced together.
  expect(screen.getByTestId('settings-points-balance')).toHaveAccessibleName('رصيد النقاط: 37');
});

it.each([
  ['an absolute address', 'https://img.tarvex.test/u/1.jpg?sig=abc', 'https://img.tarvex.test/u/1.jpg?sig=abc'],
  ['a path on the API host', '/api/profile_image.php?id=1', /^https:\/\/[^/]+\/api\/profile_image\.php\?id=1$/],
])('the avatar loads %s exactly as given, and a new revision loads it anew', (_name, image, expected) => {
  const state = hubState({ profileImage: image });
  const view = renderThemed(<SettingsAccountHeader state={state} />);
  const first = screen.getByTestId('tarvex-avatar-photo');
  // `toMatch` takes both forms in the table: the plain string must occur in the address, signature
  // query included, while the pattern accepts any https host but fixes the path and query after
  // it.
  expect(first.getAttribute('src')).toMatch(expected);
  state.avatarRevision = 1;
  view.rerender(<SettingsAccountHeader state={state} />);
  const second = screen.getByTestId('tarvex-avatar-photo');
  // The address stays the same but the element must be a new one: a raised revision has to replace
  // the image, not merely update it. Comparing a pair shows both facts in one failure.
  expect([second.getAttribute('src'), second === first]).toEqual([first.getAttribute('src'), false]);
});
