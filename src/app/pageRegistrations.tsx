import { createElement, lazy, type ComponentType } from 'react';
import { buildPage, registerPage, type AppPage, type AppPages } from '../core/pageRegistry';
import { appNavigatorKey } from '../core/navigator';
import { buildConfig } from '../platform/buildConfig';

// The app assembly's page table (registered when this module loads, and again by start-up):
// which component each page name opens. Pages of features that have not landed yet open a
// pending page that shows what it was opened with; a feature that lands replaces its line here.

type SectionModule = typeof import('../home/sectionPages');
const section = (pick: (m: SectionModule) => ComponentType): ComponentType =>
  lazy(() => import('../home/sectionPages').then((m) => ({ default: pick(m) })));

const PendingPage = lazy(() => import('../core/pagePlaceholders').then((m) => ({ default: m.PendingPage })));
const HomeScreen = lazy(() => import('../home/HomeScreen').then((m) => ({ default: m.HomeScreen })));
const LoginScreen = lazy(() => import('../account/LoginScreen').then((m) => ({ default: m.LoginScreen })));
const PremiumScreen = lazy(() => import('../premium/PremiumScreen').then((m) => ({ default: m.PremiumScreen })));
const NumberSearchScreen = lazy(() => import('../search/NumberSearchScreen').then((m) => ({ default: m.NumberSearchScreen })));
const HelpGuideIndex = lazy(() => import('../settings/HelpGuideIndex').then((m) => ({ default: m.HelpGuideIndex })));
const PublicProfileScreen = lazy(() => import('../account/PublicProfileScreen').then((m) => ({ default: m.PublicProfileScreen })));
const MyProfileScreen = lazy(() => import('../account/MyProfileScreen').then((m) => ({ default: m.MyProfileScreen })));
const CelebrityScreen = lazy(() => import('../account/CelebrityScreen').then((m) => ({ default: m.CelebrityScreen })));
const ProfileVisitorsScreen = lazy(() => import('../account/ProfileVisitorsScreen').then((m) => ({ default: m.ProfileVisitorsScreen })));
const NameSearchScreen = lazy(() => import('../search/NameSearchScreen').then((m) => ({ default: m.NameSearchScreen })));
const SearchHistoryScreen = lazy(() => import('../search/SearchHistoryScreen').then((m) => ({ default: m.SearchHistoryScreen })));
const ReportNumberScreen = lazy(() => import('../search/ReportNumberScreen').then((m) => ({ default: m.ReportNumberScreen })));
const ReportHistoryScreen = lazy(() => import('../search/ReportHistoryScreen').then((m) => ({ default: m.ReportHistoryScreen })));
const UnknownCallsScreen = lazy(() => import('../caller_id/UnknownCallsList').then((m) => ({ default: m.UnknownCallsScreen })));
const CallerIdSettingsScreen = lazy(() => import('../caller_id/CallerIdSettingsScreen').then((m) => ({ default: m.CallerIdSettingsScreen })));
const WeeklyRewardsScreen = section((m) => m.WeeklyRewardsScreen);
const MarketerDashboardScreen = section((m) => m.MarketerDashboardScreen);
const AdsHubScreen = section((m) => m.AdsHubScreen);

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
  registerPage('/number-search', (p) => createElement(NumberSearchScreen, { ...p }));
  registerPage('/name-search', (p) => createElement(NameSearchScreen, { query: p.query, onAccountChanged: p.onAccountChanged }));
  registerPage('/feedback', (p) =>
    createElement(PendingPage, { title: 'اضف ملاحظاتك و ارائك', testId: 'feedback-screen', data: { 'data-feedback-id': p.feedbackId ?? '' } }),
  );
  registerPage('/settings', () => createElement(PendingPage, { title: 'الإعدادات', testId: 'settings-screen' }));
  registerPage('business-claim', () => createElement(PendingPage, { title: 'إدارة نشاطك التجاري', testId: 'business-claim-screen' }));
  registerPage('public-profile', (p) => createElement(PublicProfileScreen, p));
  registerPage('report-number', (p) => createElement(ReportNumberScreen, { phone: p.phone }));
  registerPage('directory', (p) =>
    createElement(PendingPage, { title: 'الأنشطة التجارية', testId: 'directory-screen', data: { 'data-category': p.initialCategory } }),
  );
  registerPage('hide-number', () => createElement(PendingPage, { title: 'حماية وإخفاء الرقم', testId: 'hide-number-screen' }));
  registerPage('search-history', () => createElement(SearchHistoryScreen));
  registerPage('report-history', () => createElement(ReportHistoryScreen));
  // The help page itself comes with the help section; its guide index is here already.
  registerPage('help', () => createElement(PendingPage, { title: 'المساعدة', testId: 'help-screen' }, createElement(HelpGuideIndex)));
  registerPage('unknown-calls', () => createElement(UnknownCallsScreen));
  registerPage('caller-id-settings', () => createElement(CallerIdSettingsScreen));
  registerPage('contact-us', () => createElement(PendingPage, { title: 'اتصل بنا', testId: 'contact-us-screen' }));
}

registerAppPages();

/** The page keys that take no parameters. */
type PlainPage = { [K in AppPage]: AppPages[K] extends Record<string, never> ? K : never }[AppPage];

declare global {
  interface Window {
    __tarvexPages?: { open(key: PlainPage): void };
  }
}

// Test builds: the end-to-end tests open a page that no entry of this build leads to yet (the
// caller-ID settings, whose settings hub is still a pending page).
if (buildConfig.testHooksEnabled && typeof window !== 'undefined') {
  window.__tarvexPages = { open: (key) => void appNavigatorKey.current?.push(buildPage(key, {} as AppPages[typeof key])) };
}
