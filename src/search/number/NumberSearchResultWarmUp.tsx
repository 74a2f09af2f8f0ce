import { useState, type ReactNode } from 'react';
import type { JsonObject } from '../../core/parse';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { preloadIcons } from '../../design/icons/RegistryIconImage';
import type { ResultActions } from './resultActions';
import { NumberSearchResultView } from './NumberSearchResultView';
import { SearchProgress } from './SearchProgress';

const noop = (): void => undefined;
const WARM_UP_ACTIONS: ResultActions = {
  openProfile: noop,
  openReportNumber: noop,
  openWhatsApp: noop,
  openMap: noop,
  openSocialAccount: noop,
  openReportName: noop,
};
// A reply that shows most of the card (its texts never show).
const WARM_UP_REPLY: JsonObject = {
  success: true,
  found: true,
  is_vip_hidden: false,
  data: {
    entity_type: 'business',
    primary_name: '-',
    entity_label: '-',
    phone_display: '0910000000',
    category: { id: 1, name: '-' },
    location: { id: 1, name: '-' },
    address: '-',
    rating_average: '4',
    rating_count: 1,
    // An unclaimed listing: the claim card's code and styles come in too.
    directory_listing_id: 1,
    directory_verified: false,
  },
  report_info: { is_reported: true, report_count: 1, warning_reason: '-' },
};

// The icons a result draws for the common kinds of entity.
const RESULT_ICONS = [
  TarvexIcons.shield_rounded,
  TarvexIcons.stars_rounded,
  TarvexIcons.verified_user_rounded,
  TarvexIcons.business_rounded,
  TarvexIcons.engineering_rounded,
  TarvexIcons.person_rounded,
  TarvexIcons.account_circle_rounded,
  TarvexIcons.whatsapp,
  TarvexIcons.report_problem_rounded,
  TarvexIcons.map_rounded,
  TarvexIcons.bolt_rounded,
  TarvexIcons.verified_rounded,
  TarvexIcons.workspace_premium_rounded,
  TarvexIcons.groups_rounded,
  TarvexIcons.star_rounded,
  TarvexIcons.location_on_rounded,
  TarvexIcons.place_outlined,
  TarvexIcons.warning_rounded,
];

/**
 * The result view of a typical reply, for a draft no one sees (under a hidden Activity): its
 * styles and code are in before the first real reply, which then draws in half the time.
 */
export function NumberSearchResultWarmUp(): ReactNode {
  // A hidden draft runs no effects, so the glyphs its icons would fetch on mount come now.
  useState(() => preloadIcons(RESULT_ICONS));
  return (
    <>
      {/* What the results area shows first: its spinning keyframes, added later, would restyle the whole page. */}
      <SearchProgress label="" />
      <NumberSearchResultView reply={WARM_UP_REPLY} allNames={[]} searchedNumber="0910000000" viewerIsVip={false} onUpgrade={noop} actions={WARM_UP_ACTIONS} />
    </>
  );
}
