/*
 * Checks what the sponsored ad card, the rewarded-ad slot and the preparing panel put on the page
 * and how they answer taps. Every test starts from a reset device and a stubbed network, and spies
 * and display settings are put back afterwards, so no test sees another's requests or text size.
 * The card tests render an ad map, tap chips by test id, then compare the addresses passed to
 * `window.open` with the requests the stub recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { installFetchStub, type FetchStub } from '../core/testing/badBodies';
import { resetDevice } from '../core/testing/resetAll';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { renderThemed, themed } from '../design/elements/testing/renderThemed';
import { themeFor } from '../design/theme';
import { resetDisplayForTest, display } from '../platform/display';
import { AD_PREPARING_TEXTS, AdPreparingPanel } from './AdPreparingPanel';
import { AdSlot, adSlotStacked } from './AdSlot';
import { CALL_FAILED_MESSAGE } from './adContactActions';
import { adSocialPlatformOf, SponsoredAdCard } from './SponsoredAdCard';

/**
 * A full ad whose values each exercise a rule: an id above 0, since clicks are reported only for
 * ids of 1 and more, a verified mark sent as text, a capitalised platform name, and local numbers
 * with a leading 0. It has no `featured` key, and a missing key keeps the badge.
 */
const AD = {
  id: 31,
  company_name: 'صيدلية الشفاء',
  category: 'صيدليات',
  description: 'سطر أول\nسطر ثان',
  image_url: 'https://cdn.tarvex.ly/ads/31.jpg',
  phone: '0912345678',
  whatsapp: '0921112233',
  social_url: 'instagram.com/shifa',
  social_type: 'Instagram',
  verified: '1',
};

/**
 * Replaced before each test, so the request list starts empty and exact counts can be asserted.
 */
let stub: FetchStub;
beforeEach(async () => {
  // The stored value is JSON text, quotes included, hence the `stringify` around a plain string.
  await resetDevice({ token: 'tok', prefs: { installation_uid: JSON.stringify('aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee') } });
  stub = installFetchStub();
});
// Without the display reset, the doubled text scale set in the slot test would carry over into
// later tests.
afterEach(() => {
  stub.restore();
  vi.restoreAllMocks();
  resetDisplayForTest();
});

describe('SponsoredAdCard', () => {
  it('shows the marks, the category and the three chips in order', () => {
    renderThemed(<SponsoredAdCard ad={AD} />);
    const card = screen.getByTestId('tarvex-modern-ad-card');
    expect(within(card).getByTestId('ad-card-name')).toHaveTextContent('صيدلية الشفاء');
    expect(within(card).getByTestId('ad-card-featured')).toHaveTextContent('إعلان مميز');
    expect(within(card).getByTestId('ad-card-verified')).toHaveTextContent('صفحة موثقة');
    expect(within(card).getByTestId('ad-card-category')).toHaveTextContent('صيدليات');
    const chips = within(screen.getByTestId('ad-card-actions')).getAllByRole('button');
    // Compares the whole array, so an extra chip or a changed order fails too.
    expect(chips.map((c) => c.textContent)).toEqual(['مكالمة', 'واتساب', 'إنستغرام']);
    // No load event has been fired for the image, so its progress mark is still there.
    expect(screen.getByTestId('ad-card-picture-progress')).toBeInTheDocument();
  });

  // An empty map stands for an ad with every key missing. The featured badge stays because only
  // the boolean false removes it.
  it('an empty ad: the default name, no marks but the featured one, no picture, no action row', () => {
    renderThemed(<SponsoredAdCard ad={{}} />, 'dark');
    expect(screen.getByTestId('ad-card-name')).toHaveTextContent('إعلان');
    expect(screen.getByTestId('ad-card-featured')).toBeInTheDocument();
    expect(screen.queryByTestId('ad-card-verified')).toBeNull();
    expect(screen.queryByTestId('ad-card-category')).toBeNull();
    expect(screen.queryByTestId('ad-card-actions')).toBeNull();
    expect(screen.queryByTestId('ad-card-picture')).toBeNull();
    expect(screen.getByTestId('ad-card-placeholder')).toBeInTheDocument();
  });

  // The type `fb` is not a known platform name, so the chip falls back to the general website
  // label.
  it('a lone social link takes the row; featured false hides the badge; a broken picture shows the placeholder', () => {
    renderThemed(<SponsoredAdCard ad={{ social_url: 'fb.me/x', social_type: 'fb', featured: false, image_url: 'https://x.ly/a.jpg' }} />);
    const chips = within(screen.getByTestId('ad-card-actions')).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['الموقع']);
    expect(screen.queryByTestId('ad-card-featured')).toBeNull();
    // The error event is fired by hand; the picture must leave the page, not merely be covered.
    fireEvent.error(screen.getByTestId('ad-card-picture'));
    expect(screen.queryByTestId('ad-card-picture')).toBeNull();
    expect(screen.getByTestId('ad-card-placeholder')).toBeInTheDocument();
  });

  // The spaces around the path are deliberate: the source must come out trimmed, and it must win
  // over the ad's own `image_url`.
  it('a local picture replaces the network one', () => {
    renderThemed(<SponsoredAdCard ad={AD} localImagePath=" blob:https://app/1 " />);
    expect(screen.getByTestId('ad-card-picture')).toHaveAttribute('src', 'blob:https://app/1');
  });

  it('a line limit clamps the description; none shows it whole', () => {
    const { unmount } = renderThemed(<SponsoredAdCard ad={AD} descriptionLineLimit={3} />);
    expect(screen.getByTestId('ad-card-description')).toHaveStyle({ WebkitLineClamp: '3' });
    // The first card has to go before the second is drawn, as `getByTestId` throws when two
    // elements match.
    unmount();
    renderThemed(<SponsoredAdCard ad={AD} />);
    expect(screen.getByTestId('ad-card-description')).not.toHaveStyle({ WebkitLineClamp: '3' });
  });

  // The base size is 10.5 px, so a scale of 2 must give 10.5 × 2 = 21 px.
  it.each([
    { scale: 1, size: '10.5px' },
    { scale: 2, size: '21px' },
  ])('the description follows the phone’s text size ($scale)', ({ scale, size }) => {
    render(
      <ThemeProvider theme={themeFor('light', scale)}>
        <SponsoredAdCard ad={AD} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('ad-card-description')).toHaveStyle({ fontSize: size });
  });

  it('a tap opens at once and sends the click report; a refused opening shows the red bar', async () => {
    // A null return is how `window.open` signals that nothing was opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderThemed(<SponsoredAdCard ad={AD} />);
    fireEvent.click(screen.getByTestId('ad-action-phone'));
    // Asserted straight after the click with no waiting, which proves the opening does not wait
    // for the report. Browsers tie such openings to the user's gesture, so a delay could get them
    // blocked.
    expect(open).toHaveBeenCalledWith('tel:0912345678', '_blank');
    await waitFor(() => expect(stub.requests.map((r) => r.path)).toEqual(['/api/ads/click.php']));
    expect(stub.last()?.json()).toMatchObject({ ad_id: 31, click_type: 'phone' });
    expect(await screen.findByText(CALL_FAILED_MESSAGE)).toBeInTheDocument();
  });

  it('a card whose counting is switched keeps its drawing and drops its red bar', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const view = renderThemed(<SponsoredAdCard ad={AD} trackViews viewTrackingSwitches />);
    const card = screen.getByTestId('tarvex-modern-ad-card');
    fireEvent.click(screen.getByTestId('ad-action-phone'));
    // The bar must be seen first, or its absence at the end would prove nothing.
    expect(await screen.findByText(CALL_FAILED_MESSAGE)).toBeInTheDocument();
    view.rerender(themed(<SponsoredAdCard ad={AD} trackViews={false} viewTrackingSwitches />));
    // `toBe` compares the DOM node itself: the same node after the switch means the card was
    // updated in place, not mounted again.
    expect(screen.getByTestId('tarvex-modern-ad-card')).toBe(card);
    expect(screen.queryByText(CALL_FAILED_MESSAGE)).toBeNull();
  });

  // The lock is per chip. The second WhatsApp tap is swallowed, while the phone tap between the
  // two reports still goes through.
  it('a second tap while the first action runs does nothing; the other chips still work', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderThemed(<SponsoredAdCard ad={AD} />);
    fireEvent.click(screen.getByTestId('ad-action-whatsapp'));
    fireEvent.click(screen.getByTestId('ad-action-whatsapp'));
    fireEvent.click(screen.getByTestId('ad-action-phone'));
    // The leading 0 gives way to the country code: 0921112233 becomes 218921112233. The phone link
    // keeps the number as written.
    expect(open.mock.calls.map((c) => c[0])).toEqual(['https://wa.me/218921112233', 'tel:0912345678']);
    // Exactly two requests also shows that the swallowed tap sent no report. Once both have gone
    // out, the chip answers again, giving the third opening.
    await waitFor(() => expect(stub.requests).toHaveLength(2));
    fireEvent.click(screen.getByTestId('ad-action-whatsapp'));
    expect(open).toHaveBeenCalledTimes(3);
  });

  // The last address is the subtle one: the standard URL parser skips the extra slash and takes
  // `a.jpg` as the host, so a check that relied on the parser alone would accept it.
  it.each([
    { name: 'a script address', url: 'javascript:alert(1)' },
    { name: 'a data address', url: 'data:image/png;base64,AAAA' },
    { name: 'an address without a host', url: 'https:///a.jpg' },
  ])('$name shows the placeholder, never the picture', ({ url }) => {
    renderThemed(<SponsoredAdCard ad={{ ...AD, image_url: url }} />);
    expect(screen.queryByTestId('ad-card-picture')).toBeNull();
    expect(screen.getByTestId('ad-card-placeholder')).toBeInTheDocument();
  });

  it('the social chip follows the platform table, case-insensitively', () => {
    expect(adSocialPlatformOf('Facebook').label).toBe('فيسبوك');
    expect(adSocialPlatformOf('x').color).toBeNull();
    // `constructor` exists on every plain object through its prototype, so a bare key lookup would
    // find a function instead of falling back to the website entry.
    expect(adSocialPlatformOf('constructor').label).toBe('الموقع');
  });
});

describe('AdSlot', () => {
  // The rows sit on both sides of each limit: 319 stacks and 320 does not, a scale of 1.6 stacks
  // and 1.5 does not. An unknown width (null) counts as wide enough.
  it.each([
    { width: 412, scale: 1, stacked: false },
    { width: 319, scale: 1, stacked: true },
    { width: 320, scale: 1.5, stacked: false },
    { width: 412, scale: 1.6, stacked: true },
    { width: null, scale: 1, stacked: false },
  ])('width $width, text scale $scale → stacked $stacked', ({ width, scale, stacked }) => {
    expect(adSlotStacked(width, scale)).toBe(stacked);
  });

  it('offers only one button: close before completion, show result after', () => {
    const onClose = vi.fn();
    const onShowResult = vi.fn();
    const { rerender } = renderThemed(<AdSlot isCompleted={false} currentNumber={1} totalCount={3} onClose={onClose} onShowResult={onShowResult} />);
    expect(screen.getByTestId('rewarded-ad-count')).toHaveTextContent('إعلان 1 من 3');
    expect(screen.queryByTestId('rewarded-ad-result-top')).toBeNull();
    fireEvent.click(screen.getByTestId('rewarded-ad-close-top'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The same slot is updated to completed, so the test also covers the change from one button to
    // the other.
    rerender(<AdSlot isCompleted currentNumber={3} totalCount={3} onClose={onClose} onShowResult={onShowResult} />);
    expect(screen.queryByTestId('rewarded-ad-close-top')).toBeNull();
    fireEvent.click(screen.getByTestId('rewarded-ad-result-top'));
    expect(onShowResult).toHaveBeenCalledTimes(1);
  });

  it('large system text puts the button under the header', () => {
    renderThemed(<AdSlot isCompleted={false} currentNumber={1} totalCount={1} onClose={() => {}} onShowResult={() => {}} />);
    expect(screen.getByTestId('rewarded-ad-top-controls')).toHaveAttribute('data-stacked', 'false');
    // The scale changes without a new render from the test, so the slot has to follow the live
    // value. `act` lets React apply the update before the next assertion.
    act(() => {
      display.textScale.value = 2;
    });
    expect(screen.getByTestId('rewarded-ad-top-controls')).toHaveAttribute('data-stacked', 'true');
  });
});

describe('AdPreparingPanel', () => {
  it('shows its texts under its key', () => {
    // The texts are spread in as props, so the constant's keys must match the panel's prop names.
    renderThemed(<AdPreparingPanel {...AD_PREPARING_TEXTS.rewardedAd} />);
    const panel = screen.getByTestId('ad-preparing-state');
    expect(panel).toHaveTextContent('جاري تجهيز الإعلان');
    expect(panel).toHaveTextContent('نفتح المساحة الإعلانية ونربطها بنتيجة بحثك');
  });
});
