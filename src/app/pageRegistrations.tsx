/*
 * Connects page names to components whose code is fetched by dynamic import. Each component is
 * wrapped once by lazyPart, which yields a Part to render and a preload to fetch ahead of time.
 * Registration hands the page registry a function that builds the element from the page's
 * parameters, together with that preload, so drawing and preloading share one wrapper. The
 * directory tile goes into a home slot instead, behind its own Suspense boundary. Loading the
 * module runs both registrations as its last step, after the wrappers exist.
 */
import { createElement, Suspense, useState, type ReactNode } from 'react';
import { lazyPart } from '../design/lazyPart';
import { registerPage } from '../core/pageRegistry';
import { registerHomeSlot, type DirectoryTileProps } from '../home/homeSlots';

// The app assembly's page table (registered when this module loads, and again by start-up):
// which component each page name opens.

const HomeScreen = lazyPart(() => import('../home/HomeScreen').then((m) => m.HomeScreen));
/**
 * The import sits inside a function, so writing this line fetches nothing by itself. The path
 * stays a literal string because bundlers read it to decide on chunks, and then() picks the named
 * export out of the loaded module.
 */
const LoginScreen = lazyPart(() => import('../account/sign-in/LoginScreen').then((m) => m.LoginScreen));
const PremiumScreen = lazyPart(() => import('../premium/checkout/PremiumScreen').then((m) => m.PremiumScreen));
const NumberSearchScreen = lazyPart(() => import('../search/number/NumberSearchScreen').then((m) => m.NumberSearchScreen));
const HideNumberScreen = lazyPart(() => import('../premium/hide-number/HideNumberScreen').then((m) => m.HideNumberScreen));
const PaymentWebViewScreen = lazyPart(() => import('../premium/checkout/PaymentWebViewScreen').then((m) => m.PaymentWebViewScreen));
/**
 * Needs two modules, the screen and its dependencies, and fetches them in parallel; if either
 * import fails, the whole load fails. SettingsPage is created once per load rather than during a
 * render, because a new function identity on each render would make React remount the screen and
 * lose its state.
 */
const SettingsScreen = lazyPart(() =>
  Promise.all([import('../settings/hub/SettingsScreen'), import('./settingsDeps')]).then(
    ([screen, deps]) =>
      function SettingsPage() {
        // useState keeps the first value for as long as the page stays mounted, so a re-render
        // passes the same deps and a new mount starts again from the default.
        const [settingsDeps] = useState(deps.defaultSettingsDeps);
        return createElement(screen.SettingsScreen, { deps: settingsDeps });
      },
  ),
);
const FeedbackScreen = lazyPart(() => import('../settings/feedback/FeedbackScreen').then((m) => m.FeedbackScreen));
const HelpScreen = lazyPart(() => import('../settings/support/supportPages').then((m) => m.HelpScreen));
/**
 * Comes from the same module as HelpScreen. The module is evaluated once, but each export has its
 * own wrapper, since a wrapper stands for a single component.
 */
const ContactUsScreen = lazyPart(() => import('../settings/support/supportPages').then((m) => m.ContactUsScreen));
const PublicProfileScreen = lazyPart(() => import('../account/public-profile/PublicProfileScreen').then((m) => m.PublicProfileScreen));
const MyProfileScreen = lazyPart(() => import('../account/profile/MyProfileScreen').then((m) => m.MyProfileScreen));
const CelebrityScreen = lazyPart(() => import('../account/celebrity/CelebrityScreen').then((m) => m.CelebrityScreen));
const ProfileVisitorsScreen = lazyPart(() => import('../account/visitors/ProfileVisitorsScreen').then((m) => m.ProfileVisitorsScreen));
const NameSearchScreen = lazyPart(() => import('../search/name/NameSearchScreen').then((m) => m.NameSearchScreen));
const SearchHistory = lazyPart(() => import('../search/history/SearchHistoryScreen').then((m) => m.SearchHistoryScreen));
const ReportNumberScreen = lazyPart(() => import('../search/reports/ReportNumberScreen').then((m) => m.ReportNumberScreen));
const ReportHistory = lazyPart(() => import('../search/reports/ReportHistoryScreen').then((m) => m.ReportHistoryScreen));
const WeeklyRewardsScreen = lazyPart(() => import('../rewards/loyalty/WeeklyRewardsScreen').then((m) => m.WeeklyRewardsScreen));
const MarketerDashboardScreen = lazyPart(() => import('../rewards/marketer/MarketerDashboardScreen').then((m) => m.MarketerDashboardScreen));
const DirectoryScreen = lazyPart(() => import('../directory/listings/DirectoryScreen').then((m) => m.DirectoryScreen));
const BusinessClaimScreen = lazyPart(() => import('../directory/business/BusinessClaimScreen').then((m) => m.BusinessClaimScreen));
/**
 * The one wrapper here that passes a second argument, and the one that is used in a slot rather
 * than registered as a page.
 */
const DirectoryHomeTile = lazyPart(() => import('../directory/listings/DirectoryHomeTile').then((m) => m.DirectoryHomeTile), 'inline');
const AdsHubScreen = lazyPart(() => import('../ads/hub/AdsHubScreen').then((m) => m.AdsHubScreen));
const MyAdsScreen = lazyPart(() => import('../ads/my-ads/MyAdsScreen').then((m) => m.MyAdsScreen));
const CreateAdScreen = lazyPart(() => import('../ads/create/CreateAdScreen').then((m) => m.CreateAdScreen));
const AdAnalyticsScreen = lazyPart(() => import('../ads/my-ads/AdAnalyticsScreen').then((m) => m.AdAnalyticsScreen));
const AdExchangeScreen = lazyPart(() => import('../ads/exchange/AdExchangeScreen').then((m) => m.AdExchangeScreen));
const FacebookPageLinkResolver = lazyPart(() => import('../ads/exchange/FacebookPageLinkResolver').then((m) => m.FacebookPageLinkResolver));
const ExchangeAdScreen = lazyPart(() => import('../ads/exchange/ExchangeAdScreen').then((m) => m.ExchangeAdScreen));
const UnknownCallsScreen = lazyPart(() => import('../caller_id/UnknownCallsList').then((m) => m.UnknownCallsScreen));
const CallerIdSettingsScreen = lazyPart(() => import('../caller_id/CallerIdSettingsScreen').then((m) => m.CallerIdSettingsScreen));
const OtpCode = lazyPart(() => import('../account/sign-in/OtpScreen').then((m) => m.OtpScreen));
const CitySelection = lazyPart(() => import('../account/sign-in/CitySelectionScreen').then((m) => m.CitySelectionScreen));
const InviterStep = lazyPart(() => import('../account/sign-in/InviterStepScreen').then((m) => m.InviterStepScreen));

/**
 * Can run more than once, since it only registers the same names with the same module-level
 * wrappers. Each preload is passed uncalled, so registering does not invoke it. Keep the third
 * argument when editing an entry: registering a name again without it drops the earlier preload.
 */
export function registerAppPages(): void {
  // Parameters are picked by name here, so a new one reaches the screen only after it is added to
  // this object.
  registerPage('/home', (p) => createElement(HomeScreen.Part, { initialPhone: p.initialPhone }), HomeScreen.preload);
  registerPage('/login', (p) => createElement(LoginScreen.Part, { notice: p.notice }), LoginScreen.preload);
  registerPage('/premium', (p) => createElement(PremiumScreen.Part, { paymentReference: p.paymentReference }), PremiumScreen.preload);
  registerPage('/profile', () => createElement(MyProfileScreen.Part), MyProfileScreen.preload);
  registerPage('/celebrity', () => createElement(CelebrityScreen.Part), CelebrityScreen.preload);
  registerPage('/profile-visitors', () => createElement(ProfileVisitorsScreen.Part), ProfileVisitorsScreen.preload);
  registerPage('/rewards', () => createElement(WeeklyRewardsScreen.Part), WeeklyRewardsScreen.preload);
  registerPage('/marketer', () => createElement(MarketerDashboardScreen.Part), MarketerDashboardScreen.preload);
  registerPage('/ads', () => createElement(AdsHubScreen.Part), AdsHubScreen.preload);
  registerPage('my-ads', () => createElement(MyAdsScreen.Part), MyAdsScreen.preload);
  registerPage('ad-analytics', (p) => createElement(AdAnalyticsScreen.Part, { adId: p.adId, ad: p.ad }), AdAnalyticsScreen.preload);
  // An omitted ad becomes null, so the screen sees null and never undefined for "no ad".
  registerPage('create-ad', (p) => createElement(CreateAdScreen.Part, { ad: p.ad ?? null }), CreateAdScreen.preload);
  registerPage('ad-exchange', () => createElement(AdExchangeScreen.Part), AdExchangeScreen.preload);
  registerPage('facebook-link-resolver', (p) => createElement(FacebookPageLinkResolver.Part, { shareLink: p.shareLink }), FacebookPageLinkResolver.preload);
  registerPage('exchange-ad', (p) => createElement(ExchangeAdScreen.Part, { requestId: p.requestId }), ExchangeAdScreen.preload);
  // Copies all parameters into a fresh props object, so unlike the entries that pick fields, a new
  // parameter passes through without an edit here.
  registerPage('/number-search', (p) => createElement(NumberSearchScreen.Part, { ...p }), NumberSearchScreen.preload);
  registerPage('/name-search', (p) => createElement(NameSearchScreen.Part, { query: p.query, onAccountChanged: p.onAccountChanged }), NameSearchScreen.preload);
  registerPage('/feedback', (p) => createElement(FeedbackScreen.Part, { feedbackId: p.feedbackId }), FeedbackScreen.preload);
  registerPage('/settings', () => createElement(SettingsScreen.Part), SettingsScreen.preload);
  registerPage('business-claim', () => createElement(BusinessClaimScreen.Part), BusinessClaimScreen.preload);
  registerPage('public-profile', (p) => createElement(PublicProfileScreen.Part, p), PublicProfileScreen.preload);
  registerPage('report-number', (p) => createElement(ReportNumberScreen.Part, { phone: p.phone }), ReportNumberScreen.preload);
  // The page parameter and the screen's prop have different names: opening with initialCategory
  // "x" gives the screen listingType "x".
  registerPage('directory', (p) => createElement(DirectoryScreen.Part, { listingType: p.initialCategory }), DirectoryScreen.preload);
  registerPage('hide-number', () => createElement(HideNumberScreen.Part), HideNumberScreen.preload);
  registerPage('search-history', () => createElement(SearchHistory.Part), SearchHistory.preload);
  registerPage('report-history', () => createElement(ReportHistory.Part), ReportHistory.preload);
  registerPage('payment-web-view', (p) => createElement(PaymentWebViewScreen.Part, { paymentUrl: p.paymentUrl, orderReference: p.orderReference, backRelay: p.backRelay }), PaymentWebViewScreen.preload);
  registerPage('help', () => createElement(HelpScreen.Part), HelpScreen.preload);
  registerPage('unknown-calls', () => createElement(UnknownCallsScreen.Part), UnknownCallsScreen.preload);
  registerPage('caller-id-settings', () => createElement(CallerIdSettingsScreen.Part), CallerIdSettingsScreen.preload);
  registerPage('contact-us', () => createElement(ContactUsScreen.Part), ContactUsScreen.preload);
  registerPage('otp-code', (p) => createElement(OtpCode.Part, { phone: p.phone }), OtpCode.preload);
  registerPage('city-selection', (p) => createElement(CitySelection.Part, { phone: p.phone }), CitySelection.preload);
  // Takes the city as well as the phone. Both come from the page parameters, so whoever opens this
  // step has to hand them on.
  registerPage('/registration/inviter', (p) => createElement(InviterStep.Part, { phone: p.phone, city: p.city }), InviterStep.preload);
}

/** The home's directory tile loads with its own placeholder, so the home page never waits for it. */
function DirectoryTileSlot(props: DirectoryTileProps): ReactNode {
  // A suspended tile is caught by this boundary instead of the nearest one above it. The empty div
  // holds at least 66 pixels of height meanwhile, which limits how far the content below shifts
  // when the tile appears. The props pass through unchanged.
  return createElement(Suspense, { fallback: createElement('div', { style: { minHeight: 66 } }) }, createElement(DirectoryHomeTile.Part, props));
}

/**
 * Registers the component itself, not an element, so the props are supplied where the slot is
 * rendered.
 */
export function registerAppSlots(): void {
  registerHomeSlot('directoryTile', DirectoryTileSlot);
}

// Has to stay below the wrapper constants: registerAppPages reads each preload at once, and
// reading a const before its declaration has run throws a ReferenceError.
registerAppPages();
registerAppSlots();
