import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { registerPage } from '../core/pageRegistry';
import { registerHomeSlot, type DirectoryTileProps } from '../home/homeSlots';

// The app assembly's page table (registered when this module loads, and again by start-up):
// which component each page name opens.

/**
 * A page whose code comes in its own chunk, with a preload. Once the code is in, the page draws
 * at once instead of suspending first (a suspended page's reveal is held back by React's
 * fallback throttle).
 */
export function preloadedPage<P extends object>(load: () => Promise<ComponentType<P>>): { Page: ComponentType<P>; preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => preload().then((c) => ({ default: c })));
  function Page(props: P) {
    // Chosen once per mounting: switching would mount the page afresh.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Shown, props);
  }
  return { Page, preload };
}

const HomeScreen = lazy(() => import('../home/HomeScreen').then((m) => ({ default: m.HomeScreen })));
const LoginScreen = lazy(() => import('../account/sign-in/LoginScreen').then((m) => ({ default: m.LoginScreen })));
const PremiumScreen = lazy(() => import('../premium/checkout/PremiumScreen').then((m) => ({ default: m.PremiumScreen })));
const NumberSearchScreen = lazy(() => import('../search/number/NumberSearchScreen').then((m) => ({ default: m.NumberSearchScreen })));
const HideNumberScreen = lazy(() => import('../premium/hide-number/HideNumberScreen').then((m) => ({ default: m.HideNumberScreen })));
const PaymentWebViewScreen = lazy(() => import('../premium/checkout/PaymentWebViewScreen').then((m) => ({ default: m.PaymentWebViewScreen })));
const SettingsScreen = lazy(() =>
  Promise.all([import('../settings/hub/SettingsScreen'), import('./settingsDeps')]).then(([screen, deps]) => ({
    default: function SettingsPage() {
      const [settingsDeps] = useState(deps.defaultSettingsDeps);
      return createElement(screen.SettingsScreen, { deps: settingsDeps });
    },
  })),
);
const FeedbackScreen = lazy(() => import('../settings/feedback/FeedbackScreen').then((m) => ({ default: m.FeedbackScreen })));
const HelpScreen = lazy(() => import('../settings/support/supportPages').then((m) => ({ default: m.HelpScreen })));
const ContactUsScreen = lazy(() => import('../settings/support/supportPages').then((m) => ({ default: m.ContactUsScreen })));
const PublicProfileScreen = lazy(() => import('../account/public-profile/PublicProfileScreen').then((m) => ({ default: m.PublicProfileScreen })));
const MyProfileScreen = lazy(() => import('../account/profile/MyProfileScreen').then((m) => ({ default: m.MyProfileScreen })));
const CelebrityScreen = lazy(() => import('../account/celebrity/CelebrityScreen').then((m) => ({ default: m.CelebrityScreen })));
const ProfileVisitorsScreen = lazy(() => import('../account/visitors/ProfileVisitorsScreen').then((m) => ({ default: m.ProfileVisitorsScreen })));
const NameSearchScreen = lazy(() => import('../search/name/NameSearchScreen').then((m) => ({ default: m.NameSearchScreen })));
const SearchHistory = preloadedPage(() => import('../search/history/SearchHistoryScreen').then((m) => m.SearchHistoryScreen));
const ReportNumberScreen = lazy(() => import('../search/reports/ReportNumberScreen').then((m) => ({ default: m.ReportNumberScreen })));
const ReportHistory = preloadedPage(() => import('../search/reports/ReportHistoryScreen').then((m) => m.ReportHistoryScreen));
const WeeklyRewardsScreen = lazy(() => import('../rewards/loyalty/WeeklyRewardsScreen').then((m) => ({ default: m.WeeklyRewardsScreen })));
const MarketerDashboardScreen = lazy(() => import('../rewards/marketer/MarketerDashboardScreen').then((m) => ({ default: m.MarketerDashboardScreen })));
const DirectoryScreen = lazy(() => import('../directory/listings/DirectoryScreen').then((m) => ({ default: m.DirectoryScreen })));
const BusinessClaimScreen = lazy(() => import('../directory/business/BusinessClaimScreen').then((m) => ({ default: m.BusinessClaimScreen })));
const DirectoryHomeTile = lazy(() => import('../directory/listings/DirectoryHomeTile').then((m) => ({ default: m.DirectoryHomeTile })));
const AdsHubScreen = lazy(() => import('../ads/hub/AdsHubScreen').then((m) => ({ default: m.AdsHubScreen })));
const MyAdsScreen = lazy(() => import('../ads/my-ads/MyAdsScreen').then((m) => ({ default: m.MyAdsScreen })));
const CreateAdScreen = lazy(() => import('../ads/create/CreateAdScreen').then((m) => ({ default: m.CreateAdScreen })));
const AdAnalyticsScreen = lazy(() => import('../ads/my-ads/AdAnalyticsScreen').then((m) => ({ default: m.AdAnalyticsScreen })));
const AdExchangeScreen = lazy(() => import('../ads/exchange/AdExchangeScreen').then((m) => ({ default: m.AdExchangeScreen })));
const FacebookPageLinkResolver = lazy(() => import('../ads/exchange/FacebookPageLinkResolver').then((m) => ({ default: m.FacebookPageLinkResolver })));
const ExchangeAdScreen = lazy(() => import('../ads/exchange/ExchangeAdScreen').then((m) => ({ default: m.ExchangeAdScreen })));
const UnknownCallsScreen = lazy(() => import('../caller_id/UnknownCallsList').then((m) => ({ default: m.UnknownCallsScreen })));
const CallerIdSettingsScreen = lazy(() => import('../caller_id/CallerIdSettingsScreen').then((m) => ({ default: m.CallerIdSettingsScreen })));
const OtpCode = preloadedPage(() => import('../account/sign-in/OtpScreen').then((m) => m.OtpScreen));
const CitySelection = preloadedPage(() => import('../account/sign-in/CitySelectionScreen').then((m) => m.CitySelectionScreen));
const InviterStep = preloadedPage(() => import('../account/sign-in/InviterStepScreen').then((m) => m.InviterStepScreen));

export function registerAppPages(): void {
  registerPage('/home', (p) => createElement(HomeScreen, { initialPhone: p.initialPhone }));
  registerPage('/login', (p) => createElement(LoginScreen, { notice: p.notice }));
  registerPage('/premium', (p) => createElement(PremiumScreen, { paymentReference: p.paymentReference }));
  registerPage('/profile', () => createElement(MyProfileScreen));
  registerPage('/celebrity', () => createElement(CelebrityScreen));
  registerPage('/profile-visitors', () => createElement(ProfileVisitorsScreen));
  registerPage('/rewards', () => createElement(WeeklyRewardsScreen));
  registerPage('/marketer', () => createElement(MarketerDashboardScreen));
  registerPage('/ads', () => createElement(AdsHubScreen));
  registerPage('my-ads', () => createElement(MyAdsScreen));
  registerPage('ad-analytics', (p) => createElement(AdAnalyticsScreen, { adId: p.adId, ad: p.ad }));
  registerPage('create-ad', (p) => createElement(CreateAdScreen, { ad: p.ad ?? null }));
  registerPage('ad-exchange', () => createElement(AdExchangeScreen));
  registerPage('facebook-link-resolver', (p) => createElement(FacebookPageLinkResolver, { shareLink: p.shareLink }));
  registerPage('exchange-ad', (p) => createElement(ExchangeAdScreen, { requestId: p.requestId }));
  registerPage('/number-search', (p) => createElement(NumberSearchScreen, { ...p }));
  registerPage('/name-search', (p) => createElement(NameSearchScreen, { query: p.query, onAccountChanged: p.onAccountChanged }));
  registerPage('/feedback', (p) => createElement(FeedbackScreen, { feedbackId: p.feedbackId }));
  registerPage('/settings', () => createElement(SettingsScreen));
  registerPage('business-claim', () => createElement(BusinessClaimScreen));
  registerPage('public-profile', (p) => createElement(PublicProfileScreen, p));
  registerPage('report-number', (p) => createElement(ReportNumberScreen, { phone: p.phone }));
  registerPage('directory', (p) => createElement(DirectoryScreen, { listingType: p.initialCategory }));
  registerPage('hide-number', () => createElement(HideNumberScreen));
  registerPage('search-history', () => createElement(SearchHistory.Page), SearchHistory.preload);
  registerPage('report-history', () => createElement(ReportHistory.Page), ReportHistory.preload);
  registerPage('payment-web-view', (p) => createElement(PaymentWebViewScreen, { paymentUrl: p.paymentUrl, backRelay: p.backRelay }));
  registerPage('help', () => createElement(HelpScreen));
  registerPage('unknown-calls', () => createElement(UnknownCallsScreen));
  registerPage('caller-id-settings', () => createElement(CallerIdSettingsScreen));
  registerPage('contact-us', () => createElement(ContactUsScreen));
  registerPage('otp-code', (p) => createElement(OtpCode.Page, { phone: p.phone }), OtpCode.preload);
  registerPage('city-selection', (p) => createElement(CitySelection.Page, { phone: p.phone }), CitySelection.preload);
  registerPage('/registration/inviter', (p) => createElement(InviterStep.Page, { phone: p.phone, city: p.city }), InviterStep.preload);
}

/** The home's directory tile loads with its own placeholder, so the home page never waits for it. */
function DirectoryTileSlot(props: DirectoryTileProps): ReactNode {
  return createElement(Suspense, { fallback: createElement('div', { style: { minHeight: 66 } }) }, createElement(DirectoryHomeTile, props));
}

export function registerAppSlots(): void {
  registerHomeSlot('directoryTile', DirectoryTileSlot);
}

registerAppPages();
registerAppSlots();
