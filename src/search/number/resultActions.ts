import type { DirectoryLocationSummary } from '../../directory/locationSummary';

/** What the view's taps do; the screen supplies them. */
export interface ResultActions {
  openProfile(phone: string, ownerIsVip: boolean): void;
  openReportNumber(phone: string): void;
  openWhatsApp(displayPhone: string): void;
  openMap(place: DirectoryLocationSummary): void;
  openSocialAccount(url: string): void;
  openReportName(name: string, nameId: number): void;
}
