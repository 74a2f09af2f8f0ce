/*
 * Renders the number search result view with hand-written replies and checks what appears and
 * which action a tap calls. Each case goes through `show`, which fills the props with defaults,
 * mounts the view in the theme and hands back the mocked actions for later assertions. The cases
 * cover the protected notice, the person card, the business card, entities whose flags override
 * the business type, and the choice between the other names and the upsell. Absence is checked
 * with query calls, since the get calls throw when nothing matches.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderThemed } from '../../design/elements/testing/renderThemed';
import { NumberSearchResultView } from './NumberSearchResultView';
import type { ResultActions } from './resultActions';

/**
 * The intersection type lets one object serve as the view's `actions` prop and still expose each
 * entry as a mock to assert on.
 */
function actions(): ResultActions & Record<string, ReturnType<typeof vi.fn>> {
  return { openProfile: vi.fn(), openReportNumber: vi.fn(), openWhatsApp: vi.fn(), openMap: vi.fn(), openSocialAccount: vi.fn(), openReportName: vi.fn() };
}

/**
 * The searched number is fixed, so the report and profile cases can expect exactly 0912345678.
 * Names default to an empty list and the viewer to a free account.
 */
function show(reply: Record<string, unknown>, opts: { vip?: boolean; names?: unknown[] } = {}) {
  const a = actions();
  renderThemed(<NumberSearchResultView reply={reply} allNames={opts.names ?? []} searchedNumber="0912345678" viewerIsVip={opts.vip ?? false} onUpgrade={vi.fn()} actions={a} />);
  return a;
}

describe('NumberSearchResultView', () => {
  it.each([
    { count: 3, warning: true },
    { count: '3', warning: true },
    { count: 2, warning: false },
  ])('a protected number shows no name; report count $count shows the warning: $warning', ({ count, warning }) => {
    // The reply carries a name on purpose: its absence below shows that the view withholds it, not
    // that the data lacked one. With the flag sent as the string 1, counts 3 and '3' warn while 2
    // does not.
    show({ success: true, found: false, is_vip_hidden: true, data: { primary_name: 'سالم' }, report_info: { is_reported: '1', report_count: count } });
    expect(screen.getByText('رقم محمي ومخفي بناءً على طلب صاحبه')).toBeInTheDocument();
    expect(screen.queryByText('سالم')).toBeNull();
    expect(screen.queryAllByTestId('result-report-warning')).toHaveLength(warning ? 1 : 0);
  });

  it('success with found absent and data shows the result face', () => {
    show({ success: true, data: { primary_name: 'هدى' } });
    expect(screen.getByTestId('result-shown-name')).toHaveTextContent('هدى');
  });

  it.each([
    { name: 'VIP viewer, one name', vip: true, names: [{ name: 'هدى' }], list: 0, upsell: 0 },
    { name: 'VIP viewer, three names', vip: true, names: [{ name: 'هدى' }, { name: 'ب', id: 4 }, { name: 'ج' }], list: 1, upsell: 0 },
    { name: 'free viewer, one name', vip: false, names: [{ name: 'هدى' }], list: 0, upsell: 1 },
  ])('$name', ({ vip, names, list, upsell }) => {
    show({ success: true, found: true, data: { primary_name: 'هدى', all_names: names } }, { vip, names });
    expect(screen.queryAllByTestId('other-names-list')).toHaveLength(list);
    expect(screen.queryAllByTestId('other-names-upsell')).toHaveLength(upsell);
    // The name already on the card is left out of the list: three names less the shown one give
    // two rows.
    if (list) expect(screen.getAllByTestId('other-name-row')).toHaveLength(2);
  });

  it('a business: no plain-person badge, rating, unverified listing notice, map and report actions', () => {
    // A listing id with `directory_verified` false brings up the unconfirmed ownership notice, and
    // a city alone is enough for the map action.
    const a = show({ success: true, found: true, data: { entity_type: 'business', primary_name: 'مخبز', directory_listing_id: 7, directory_verified: false, rating_average: 4.5, rating_count: 12, city: 'طرابلس' } });
    expect(screen.queryByTestId('person-name-confirmation-badge')).toBeNull();
    expect(screen.getByTestId('result-rating')).toHaveTextContent('4.5 (12)');
    expect(screen.getByTestId('result-ownership-unconfirmed')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('result-report-action'));
    expect(a.openReportNumber).toHaveBeenCalledWith('0912345678');
    fireEvent.click(screen.getByTestId('result-map-action'));
    expect(a.openMap).toHaveBeenCalled();
  });

  it.each([
    { name: 'a public figure', flag: { is_celebrity: true } },
    { name: 'an official contact', flag: { is_official_contact: true } },
  ])('$name listed as a business is not drawn as one: no directory mark, address, rating or claim', ({ flag }) => {
    // The data is a full business listing, so only the added flag can account for the missing mark
    // and rating. The location row falls back to the city without the street.
    show({
      success: true,
      found: true,
      data: { ...flag, entity_type: 'business', primary_name: 'مخبز', directory_verified: true, directory_listing_id: 7, rating_average: 4.5, rating_count: 12, address: 'شارع عمر المختار', city: 'طرابلس' },
    });
    expect(screen.queryByTestId('result-verified-mark')).toBeNull();
    expect(screen.getByTestId('result-location-row')).toHaveTextContent('طرابلس');
    expect(screen.getByTestId('result-location-row')).not.toHaveTextContent('شارع عمر المختار');
    expect(screen.queryByTestId('result-rating')).toBeNull();
  });

  it('a business keeps the directory mark and its street address', () => {
    // The verified flag arrives as the word yes and must count as true.
    show({ success: true, found: true, data: { entity_type: 'business', primary_name: 'مخبز', directory_verified: 'yes', address: 'شارع عمر المختار', city: 'طرابلس' } });
    expect(screen.getByTestId('result-verified-mark').closest('[aria-label]')).toHaveAttribute('aria-label', 'سجل دليل موثق');
    expect(screen.getByTestId('result-location-row')).toHaveTextContent('شارع عمر المختار');
  });

  it('a plain person shows the confirmations of the matching name and the profile action when registered', () => {
    // The primary name equals the entry's `display_name`, not its `name`, and the badge still
    // takes the 10 confirmations from that entry.
    const a = show({ success: true, found: true, data: { primary_name: 'أبو سالم', is_registered: true, all_names: [{ name: 'سالم', display_name: 'أبو سالم', contributors_count: 10 }] } }, { names: [{ name: 'سالم', display_name: 'أبو سالم', contributors_count: 10 }] });
    expect(screen.getByTestId('result-shown-name')).toHaveTextContent('سالم');
    expect(screen.getByTestId('person-name-confirmation-badge')).toHaveTextContent('10 أشخاص أكدوا هذا الاسم');
    fireEvent.click(screen.getByTestId('result-profile-action'));
    // The second argument is the owner's VIP hint, false here because the reply says nothing of
    // it.
    expect(a.openProfile).toHaveBeenCalledWith('0912345678', false);
  });
});
