/*
 * Turns three status flags into the list of drawer rows, as plain data without any rendering.
 * `BASE` holds what is fixed for a row, `details` works out its colour, status text and trailing
 * mark, and `drawerEntries` merges the two. Nothing is cached or observed, so a changed flag shows
 * only after `drawerEntries` is called again.
 */
import type { TarvexIconName } from '../design/icons/iconRegistry';
import * as T from './homeTexts';

// The eleven entries of the home drawer in their order, each with its title, icon, live status
// text and colours for the values the home screen passes in.

export type DrawerPageItem =
  | 'directory'
  | 'hideNumber'
  | 'syncContacts'
  | 'history'
  | 'reportHistory'
  | 'feedback'
  | 'help'
  | 'contact'
  | 'privacy'
  | 'settings'
  | 'logout';

export const GREEN = '#34D399';
export const AMBER = '#FFC107';
export const RED = '#F43F5E';
export const TEAL = '#64FFDA';

/**
 * Only the `hideNumber` and `syncContacts` rows depend on these flags; the others look the same
 * whatever the values.
 */
export interface DrawerStatus {
  isContributor: boolean;
  hideNumberAvailable: boolean;
  contactsPermitted: boolean;
}

/**
 * The mark a row carries besides its status text: a chip, an icon with its own colour, or nothing
 * for null.
 */
export type DrawerExtra = { kind: 'soonChip' } | { kind: 'statusIcon'; icon: TarvexIconName; color: string } | null;

export interface DrawerEntry {
  item: DrawerPageItem;
  title: string;
  icon: TarvexIconName;
  mirrored: boolean;
  /** null: the neutral colour of the theme. */
  iconColor: string | null;
  /**
   * Empty for `privacy` and `logout`, which have no status line.
   */
  status: string;
  extra: DrawerExtra;
  hasHelp: boolean;
}

/**
 * The order here is the order of the drawer, since `drawerEntries` maps over it without sorting. A
 * new `DrawerPageItem` needs a row here as well as a case in `details`; the type of this array
 * does not force the row to exist.
 */
const BASE: ReadonlyArray<{ item: DrawerPageItem; title: string; icon: TarvexIconName }> = [
  { item: 'directory', title: T.TITLE_DIRECTORY, icon: 'store_mall_directory_rounded' },
  { item: 'hideNumber', title: T.TITLE_HIDE_NUMBER, icon: 'shield_outlined' },
  { item: 'syncContacts', title: T.TITLE_SYNC_CONTACTS, icon: 'sync_outlined' },
  { item: 'history', title: T.TITLE_HISTORY, icon: 'history_rounded' },
  { item: 'reportHistory', title: T.TITLE_REPORT_HISTORY, icon: 'report_problem_outlined' },
  { item: 'feedback', title: T.TITLE_FEEDBACK, icon: 'edit_note_rounded' },
  { item: 'help', title: T.TITLE_HELP, icon: 'help_outline_rounded' },
  { item: 'contact', title: T.TITLE_CONTACT, icon: 'support_agent_rounded' },
  { item: 'privacy', title: T.TITLE_PRIVACY, icon: 'privacy_tip_outlined' },
  { item: 'settings', title: T.TITLE_SETTINGS, icon: 'settings_outlined' },
  { item: 'logout', title: T.TITLE_LOGOUT, icon: 'logout_rounded' },
];

/**
 * There is no default case, so under strict null checks an item added to the union without a case
 * here fails to compile.
 */
function details(item: DrawerPageItem, s: DrawerStatus): Pick<DrawerEntry, 'iconColor' | 'status' | 'extra'> {
  switch (item) {
    case 'directory':
      return { iconColor: null, status: T.STATUS_DIRECTORY, extra: null };
    case 'hideNumber':
      // The icon is green either way; only the text and the chip tell whether the feature can be
      // used yet.
      return s.hideNumberAvailable
        ? { iconColor: GREEN, status: T.STATUS_HIDE_AVAILABLE, extra: null }
        : { iconColor: GREEN, status: T.STATUS_HIDE_SOON, extra: { kind: 'soonChip' } };
    case 'syncContacts':
      // Permission outranks contribution. A contributor who has withdrawn access to the contacts
      // fails both this test and the next one and gets the red row, while permission without
      // contribution gives the amber one.
      if (s.contactsPermitted && s.isContributor)
        return { iconColor: TEAL, status: T.STATUS_SYNC_DONE, extra: { kind: 'statusIcon', icon: 'check_circle_rounded', color: GREEN } };
      if (s.contactsPermitted) return { iconColor: AMBER, status: T.STATUS_SYNC_READY, extra: { kind: 'statusIcon', icon: 'sync_rounded', color: AMBER } };
      return { iconColor: RED, status: T.STATUS_SYNC_DENIED, extra: { kind: 'statusIcon', icon: 'error_rounded', color: RED } };
    case 'history':
      return { iconColor: null, status: T.STATUS_HISTORY, extra: null };
    case 'reportHistory':
      return { iconColor: RED, status: T.STATUS_REPORT_HISTORY, extra: null };
    case 'feedback':
      return { iconColor: null, status: T.STATUS_FEEDBACK, extra: null };
    case 'help':
      return { iconColor: null, status: T.STATUS_HELP, extra: null };
    case 'contact':
      return { iconColor: null, status: T.STATUS_CONTACT, extra: null };
    case 'privacy':
      return { iconColor: null, status: '', extra: null };
    case 'settings':
      return { iconColor: null, status: T.STATUS_SETTINGS, extra: null };
    case 'logout':
      return { iconColor: RED, status: '', extra: null };
  }
}

/**
 * Builds new row objects on each call, so a caller may change them without touching `BASE`. Two
 * traits are decided here by item: only `help` is mirrored, and only `feedback` goes without help.
 */
export function drawerEntries(status: DrawerStatus): DrawerEntry[] {
  return BASE.map((b) => ({
    ...b,
    mirrored: b.item === 'help',
    ...details(b.item, status),
    hasHelp: b.item !== 'feedback',
  }));
}
