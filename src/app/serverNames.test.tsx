/*
 * Feeds one name full of invisible marks through readers of server data and expects the same plain
 * text from each. The first table calls the readers directly, the single test follows a cache
 * entry as far as the native call, and the last table renders two cards and looks at the element
 * that holds the name. HOSTILE is the input and CLEAN the expected result throughout.
 */
import { screen } from '@testing-library/react';
import { derivePublicProfile } from '../account/publicProfileData';
import { visitEntry } from '../account/visitors/profileVisitors';
import { readSponsoredAd } from '../ads/SponsoredAd';
import { cacheCallerResult, nativeCallerCacheEntry } from '../caller_id/callerScreening';
import { renderThemed } from '../design/elements/testing/renderThemed';
import { SponsoredAdCard } from '../ads/SponsoredAdCard';
import { NumberSearchResultView } from '../search/number/NumberSearchResultView';
import { CHANNEL_CALL_SCREENING } from '../platform/methodChannel';
import { nativeStandIn } from '../platform/nativeStandIn';
import { foundCallerCacheEntry } from '../search/number/numberSearchClient';
import { otherNameRowOf, primaryNameConfirmations, readResultFacts } from '../search/number/resultModel';
import { historyCardModel } from '../search/history/SearchHistoryScreenState';

// A saved name that would reverse the number shown beside it, with a control character on top.
const HOSTILE = '\u202E\u2066نادي Ali\u2069\u0007\n';
/**
 * The override, both isolate marks, the bell and the newline must go, while the letters of both
 * scripts and the space between them stay.
 */
const CLEAN = 'نادي Ali';

describe('names from the server lose their reordering marks in every reader', () => {
  // Each row wraps its reader in a function, so a reader that throws fails its own row and not the
  // building of the table.
  it.each([
    { name: 'result card name', read: () => readResultFacts({ primary_name: HOSTILE }, '0912345678').primaryName },
    { name: 'result card name from name', read: () => readResultFacts({ name: HOSTILE }, '0912345678').primaryName },
    { name: 'official approver', read: () => readResultFacts({ celebrity_name: HOSTILE }, '').approverName },
    { name: 'other name row', read: () => otherNameRowOf({ display_name: HOSTILE })?.name },
    { name: 'other name as plain text', read: () => otherNameRowOf(HOSTILE)?.name },
    { name: 'confirmed name', read: () => primaryNameConfirmations([{ name: HOSTILE, count: 2 }], {}, CLEAN).name },
    { name: 'search history card', read: () => historyCardModel({ primary_name: HOSTILE }, () => false).title },
    { name: 'public profile', read: () => derivePublicProfile({ name: HOSTILE }, '', false).name },
    {
      name: 'official contact',
      // The trim makes this row, like the ad company one, indifferent to outer whitespace; the
      // other rows must match exactly. With no contact read, the chain gives undefined and the row
      // fails.
      read: () => derivePublicProfile({ celebrity: { official_contacts: [{ contact_name: HOSTILE }] } }, '', false).officialContacts[0]?.contactName.trim(),
    },
    { name: 'profile visitor shown', read: () => visitEntry({ name: HOSTILE, phone: '0912345678' }).shownName },
    { name: 'profile visitor saved', read: () => visitEntry({ name: HOSTILE, phone: '0912345678' }).saveName },
    { name: 'ad company', read: () => readSponsoredAd({ company_name: HOSTILE }).companyName.trim() },
    { name: 'caller cache entry', read: () => nativeCallerCacheEntry(foundCallerCacheEntry('0912345678', { primary_name: HOSTILE }, {})).name },
  ])('$name', ({ read }) => {
    // An exact comparison is needed because a leftover mark is invisible: the two names could look
    // the same when printed.
    expect(read()).toBe(CLEAN);
  });

  it('the native caller cache receives the cleaned entry', async () => {
    nativeStandIn.reset();
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'cacheCallerResult', true);
    await cacheCallerResult({ phone: '0912345678', name: HOSTILE, celebrity_name: HOSTILE, is_vip: true });
    // Comparing the whole list also proves that one call was made and that the phone and the VIP
    // flag pass through unchanged.
    expect(nativeStandIn.callsOf(CHANNEL_CALL_SCREENING, 'cacheCallerResult').map((c) => c.args)).toEqual([
      { phone: '0912345678', name: CLEAN, celebrity_name: 'نادي Ali', is_vip: true },
    ]);
  });

  it.each([
    {
      name: 'the result card',
      show: () => renderThemed(<NumberSearchResultView reply={{ success: true, found: true, data: { primary_name: HOSTILE } }} allNames={[]} searchedNumber="0912345678" viewerIsVip={false} onUpgrade={vi.fn()} actions={resultActions()} />),
      testId: 'result-shown-name',
    },
    { name: 'the ad card', show: () => renderThemed(<SponsoredAdCard ad={{ company_name: HOSTILE }} />), testId: 'ad-card-name' },
  ])('$name shows the cleaned name isolated from what stands beside it', ({ show, testId }) => {
    show();
    // The search starts inside the named element, so a `bdi` elsewhere on the card cannot satisfy
    // it. If there is none, the value compared is undefined and the test fails.
    const isolate = screen.getByTestId(testId).querySelector('bdi');
    expect(isolate?.textContent).toBe(CLEAN);
  });
});

function resultActions() {
  return { openProfile: vi.fn(), openReportNumber: vi.fn(), openWhatsApp: vi.fn(), openMap: vi.fn(), openSocialAccount: vi.fn(), openReportName: vi.fn() };
}
