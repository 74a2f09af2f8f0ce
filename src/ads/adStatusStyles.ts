import { TarvexIcons } from '../design/icons/iconRegistry';
import type { IconDescriptor } from '../design/icons/iconDescriptor';

// The status words of the user's own ads as each page names them. The hub, the analytics page
// and the dashboard each have their own table: the same word reads differently on each, and an
// unlisted word shows as it came. Comparisons are exact, letter case included.

/** A colour, or null for the theme's muted text colour. */
export type StatusColor = string | null;

export interface AdStatusStyle {
  label: string;
  color: StatusColor;
  icon: IconDescriptor;
}

const SLATE = '#607D8B';
const AMBER = '#FFC107';
const MINT = '#69F0AE';
const ROSE = '#F43F5E';
const CYAN = '#18FFFF';
const ORANGE = '#FFAB40';

function lookup<T>(table: Readonly<Record<string, T>>, status: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, status) ? table[status] : undefined;
}

const HUB_BADGES: Readonly<Record<string, { label: string; color: string }>> = {
  pending: { label: 'جاري المراجعة', color: AMBER },
  active: { label: 'تمت الموافقة', color: MINT },
  rejected: { label: 'مرفوض', color: ROSE },
  completed: { label: 'مكتمل', color: CYAN },
};

/** The hub's badge of the first own ad. */
export function hubStatusBadge(status: string): { label: string; color: string } {
  return lookup(HUB_BADGES, status) ?? { label: status, color: SLATE };
}

const ANALYTICS_STYLES: Readonly<Record<string, AdStatusStyle>> = {
  pending: { label: 'جاري المراجعة', color: AMBER, icon: TarvexIcons.hourglass_top_rounded },
  active: { label: 'تمت الموافقة ونشط', color: MINT, icon: TarvexIcons.check_circle_rounded },
  rejected: { label: 'مرفوض', color: ROSE, icon: TarvexIcons.cancel_rounded },
  paused: { label: 'متوقف', color: ORANGE, icon: TarvexIcons.pause_circle_filled_rounded },
  completed: { label: 'مكتمل', color: CYAN, icon: TarvexIcons.task_alt_rounded },
  expired: { label: 'منتهي', color: SLATE, icon: TarvexIcons.event_busy_rounded },
};

export const UNSPECIFIED_STATUS_LABEL = 'غير محدد';

/** The analytics page's status chip. */
export function analyticsStatusStyle(status: string): AdStatusStyle {
  return (
    lookup(ANALYTICS_STYLES, status) ?? {
      label: status === '' ? UNSPECIFIED_STATUS_LABEL : status,
      color: SLATE,
      icon: TarvexIcons.info_outline_rounded,
    }
  );
}

const DASHBOARD_STYLES: Readonly<Record<string, AdStatusStyle>> = {
  pending: { label: 'قيد المراجعة', color: AMBER, icon: TarvexIcons.hourglass_top_rounded },
  active: { label: 'نشط', color: MINT, icon: TarvexIcons.play_circle_fill_rounded },
  paused: { label: 'متوقف', color: ORANGE, icon: TarvexIcons.pause_circle_filled_rounded },
  completed: { label: 'مكتمل', color: CYAN, icon: TarvexIcons.task_alt_rounded },
  rejected: { label: 'مرفوض', color: ROSE, icon: TarvexIcons.cancel_rounded },
  expired: { label: 'منتهي', color: null, icon: TarvexIcons.event_busy_rounded },
  draft: { label: 'مسودة', color: SLATE, icon: TarvexIcons.edit_note_rounded },
};

/** The my-ads dashboard's status chip (`adStatusStyle`). */
export function adStatusStyle(status: string): AdStatusStyle {
  return lookup(DASHBOARD_STYLES, status) ?? { label: status, color: null, icon: TarvexIcons.info_outline_rounded };
}
