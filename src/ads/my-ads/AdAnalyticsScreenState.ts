/*
 * Loads the statistics of one ad and turns the loosely typed answer into texts and fractions that
 * a page can draw. The state object fetches by ad id when it starts and keeps the raw JSON in a
 * field. Reading its view passes that JSON, together with the ad given at construction, through a
 * pure function that supplies defaults for missing parts. Nothing formatted is stored, so the
 * figures follow the latest successful load.
 */
import { isJsonObject, textOf, type JsonObject } from '../../core/parse';
import { readServerName } from '../../core/serverText';
import { StateObject } from '../../core/stateObject';
import { formatThousands, parseIntOrZero, toDoubleOrZero, weekdayName, adActionLabel, NO_DATA_TEXT } from '../adFigures';
import type { AdAnalyticsResult } from '../userAdsClient';

// The statistics of one own ad: the last analytics that loaded, and how each figure of the page
// reads from them. Every part is optional; a part of the wrong kind reads as empty.

export interface AdAnalyticsDeps {
  /**
   * Failures must come back as a result whose kind is not 'ok', with a message; the caller has no
   * catch for a rejected promise.
   */
  fetchAdAnalytics: (adId: number) => Promise<AdAnalyticsResult>;
}

function objectOf(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The page's figures, as texts and fractions ready to draw. */
export interface AdAnalyticsView {
  companyName: string;
  category: string;
  status: string;
  /** As received (not trimmed); empty when there is none to show. */
  rejectionReason: string;
  views: string;
  clicks: string;
  ctr: string;
  targetViews: string;
  progress: number;
  progressText: string;
  busiestHour: string;
  busiestHourViews: string;
  busiestWeekday: string;
  busiestWeekdayViews: string;
  actionCounts: { phone: string; whatsapp: string; social: string; image: string };
  socialLabel: string;
  /** "الأكثر نقرًا: …", or null when the top action has no clicks. */
  topActionLine: string | null;
  /** Null: no daily card. */
  dailyViews: Array<{ date: string; views: string; fraction: number }> | null;
}

export const VIEWS_SUFFIX = ' مشاهدة';
export const TOP_ACTION_PREFIX = 'الأكثر نقرًا: ';

/**
 * NaN is tested first because Math.min and Math.max would pass it through; infinities end at 0 or
 * 1.
 */
function clamp01(n: number): number {
  return Number.isNaN(n) ? 0 : Math.min(1, Math.max(0, n));
}

/** Exactly `digits` decimals; non-finite values as JavaScript writes them. */
function fixed(n: number, digits: number): string {
  return Number.isFinite(n) ? n.toFixed(digits) : String(n);
}

export function readAdAnalytics(analytics: JsonObject, screenAd: JsonObject): AdAnalyticsView {
  // The ad inside the answer wins; the one the screen already had serves until a load brings one.
  const ad = isJsonObject(analytics.ad) ? analytics.ad : screenAd;
  const summary = objectOf(analytics.summary);
  const hour = objectOf(analytics.busiest_hour);
  const weekday = objectOf(analytics.busiest_weekday);
  const clicks = objectOf(analytics.action_clicks);
  const top = objectOf(analytics.top_action);
  const reason = readServerName(ad.rejection_reason);
  const progress = clamp01(toDoubleOrZero(summary.progress));
  const socialType = textOf(top.social_type) ?? textOf(ad.social_type) ?? '';
  const topCount = parseIntOrZero(top.count);
  let dailyViews: AdAnalyticsView['dailyViews'] = null;
  if (Array.isArray(analytics.daily_views) && analytics.daily_views.length > 0) {
    const rows = analytics.daily_views.filter(isJsonObject);
    // Starting the maximum at 1 avoids 0/0 below when no day has views. Days with 30 and 60 views
    // get the fractions 0.5 and 1.
    const max = rows.reduce((m, r) => Math.max(m, parseIntOrZero(r.views)), 1);
    dailyViews = rows.map((r) => ({
      date: (textOf(r.date) ?? '').slice(5),
      views: formatThousands(r.views),
      fraction: clamp01(parseIntOrZero(r.views) / max),
    }));
  }
  // The click rate arrives as a percentage but progress as a fraction: a rate of 3.456 reads
  // "3.46%", while a progress of 0.4267 reads "42.7%". Hour 7 becomes "07:00"; an hour object
  // without keys gives the no-data text, so it can't pass for midnight.
  return {
    companyName: ad.company_name === undefined || ad.company_name === null ? 'إعلان' : readServerName(ad.company_name),
    category: readServerName(ad.category),
    status: textOf(ad.status) ?? '',
    rejectionReason: reason.trim() === '' ? '' : reason,
    views: formatThousands(summary.views),
    clicks: formatThousands(summary.clicks),
    ctr: `${fixed(toDoubleOrZero(summary.ctr_percent), 2)}%`,
    targetViews: formatThousands(summary.target_views),
    progress,
    progressText: `${fixed(progress * 100, 1)}%`,
    busiestHour: Object.keys(hour).length === 0 ? NO_DATA_TEXT : `${String(parseIntOrZero(hour.hour)).padStart(2, '0')}:00`,
    busiestHourViews: `${formatThousands(hour.views)}${VIEWS_SUFFIX}`,
    busiestWeekday: weekdayName(parseIntOrZero(weekday.weekday)),
    busiestWeekdayViews: `${formatThousands(weekday.views)}${VIEWS_SUFFIX}`,
    actionCounts: {
      phone: formatThousands(clicks.phone),
      whatsapp: formatThousands(clicks.whatsapp),
      social: formatThousands(clicks.social),
      image: formatThousands(clicks.image),
    },
    socialLabel: adActionLabel('social', socialType),
    topActionLine:
      topCount > 0 ? `${TOP_ACTION_PREFIX}${adActionLabel(textOf(top.type) ?? '', textOf(top.social_type) ?? '')} (${formatThousands(top.count)})` : null,
    dailyViews,
  };
}

export class AdAnalyticsScreenState extends StateObject {
  loading = true;
  errorMessage = '';
  analytics: JsonObject = {};

  constructor(
    readonly adId: number,
    readonly ad: JsonObject,
    private readonly deps: AdAnalyticsDeps,
  ) {
    super();
  }

  override start(): void {
    super.start();
    // Runs as far as its first await inside this call, so it reads `shown` right after
    // super.start().
    void this.loadAdAnalytics();
  }

  /** A failed reload keeps the earlier analytics, though the error view covers them. */
  async loadAdAnalytics(): Promise<void> {
    if (this.shown) {
      this.loading = true;
      this.errorMessage = '';
      this.changed();
    }
    const result = await this.deps.fetchAdAnalytics(this.adId);
    // The screen may have gone while the request ran; a late answer is then dropped without
    // touching the fields or announcing a change.
    if (!this.shown) return;
    this.loading = false;
    if (result.kind === 'ok') this.analytics = result.analytics;
    else this.errorMessage = result.message;
    this.changed();
  }

  /**
   * Built anew on each read. Before the first load the analytics are empty, so name, category and
   * status come from `ad`.
   */
  get view(): AdAnalyticsView {
    return readAdAnalytics(this.analytics, this.ad);
  }
}
