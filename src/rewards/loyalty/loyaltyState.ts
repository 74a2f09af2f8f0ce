import type { JsonObject } from '../../core/parse';
import {
  DEFAULT_INVITATION_TARGET,
  DEFAULT_REWARD_DAY_INVITATION_TARGET,
  normalizedMaxDay,
  type IntField,
  type LoyaltyStatusReply,
  type LoyaltyTexts,
} from './loyaltyClient';

// What the loyalty programme shows: the state the controller keeps, its first values, what is
// read from it, and how a server reply lands in it.

export interface LoyaltyState {
  busy: boolean;
  programStatus: string;
  paused: boolean;
  currentDay: number;
  maxDay: number;
  remainingSeconds: number;
  timerRunning: boolean;
  completedDaysHistory: Readonly<JsonObject>;
  texts: LoyaltyTexts;
  textsLoading: boolean;
  rewardDays: readonly number[];
  invitationCount: number;
  invitationTarget: number;
  invitationCompleted: boolean;
  rewardUnlocked: boolean;
  isRewardDay: boolean;
  rewardDayInvitationTarget: number;
  claiming: boolean;
  completed: boolean;
  copiedRewardCodes: ReadonlySet<string>;
}

export type MutableLoyaltyState = { -readonly [K in keyof LoyaltyState]: LoyaltyState[K] };

export function initialLoyaltyState(): LoyaltyState {
  return {
    busy: true,
    programStatus: 'active',
    paused: false,
    currentDay: 1,
    maxDay: 28,
    remainingSeconds: 0,
    timerRunning: false,
    completedDaysHistory: {},
    texts: {},
    textsLoading: false,
    rewardDays: [],
    invitationCount: 0,
    invitationTarget: DEFAULT_INVITATION_TARGET,
    invitationCompleted: false,
    rewardUnlocked: false,
    isRewardDay: false,
    rewardDayInvitationTarget: DEFAULT_REWARD_DAY_INVITATION_TARGET,
    claiming: false,
    completed: false,
    copiedRewardCodes: new Set(),
  };
}

export function isProgramComplete(s: Pick<LoyaltyState, 'completed' | 'currentDay' | 'maxDay' | 'completedDaysHistory'>): boolean {
  return s.completed || s.currentDay > s.maxDay || Object.keys(s.completedDaysHistory).length >= s.maxDay;
}

export function hasHistoryEntry(history: Readonly<JsonObject>, day: number): boolean {
  return Object.prototype.hasOwnProperty.call(history, String(day));
}

/** What the day result dialog is built from. */
export interface DayResult {
  day: number;
  prizeDay: boolean;
  reward: string;
  stockEmpty: boolean;
  maxDay: number;
  texts: LoyaltyTexts;
}

/** The day, the programme's length and whether it runs, as a full status reply gives them. */
export function applyProgramReply(s: MutableLoyaltyState, r: LoyaltyStatusReply): void {
  s.currentDay = r.currentDay ?? 1;
  s.maxDay = normalizedMaxDay(r.maxDay);
  s.programStatus = r.programStatus ?? 'active';
  s.paused = r.paused;
  s.rewardDays = r.rewardDays;
  s.completedDaysHistory = r.completedDaysHistory;
}

/** Today's invitations as a full status reply gives them; what is missing takes its default. */
export function applyDayInvitations(s: MutableLoyaltyState, r: LoyaltyStatusReply): void {
  s.invitationCount = r.invitationCount ?? 0;
  s.invitationTarget = r.invitationTarget ?? DEFAULT_INVITATION_TARGET;
  s.invitationCompleted = r.invitationCompleted;
  s.rewardUnlocked = r.rewardUnlocked;
  s.isRewardDay = r.isRewardDay;
  s.rewardDayInvitationTarget = r.rewardDayInvitationTarget ?? DEFAULT_REWARD_DAY_INVITATION_TARGET;
}

/** Today's invitations as a sync reads them; true when anything shown changed. */
export function applySyncedInvitations(
  s: MutableLoyaltyState,
  count: IntField,
  target: IntField,
  r: { invitationCompleted: boolean; rewardUnlocked: boolean; isRewardDay: boolean },
): boolean {
  const before = [s.invitationCount, s.invitationTarget, s.invitationCompleted, s.rewardUnlocked, s.isRewardDay].join('|');
  // Missing counts as 0 and 5; a value that does not read keeps what we have.
  if (count === undefined) s.invitationCount = 0;
  else if (count !== null) s.invitationCount = count;
  if (target === undefined) s.invitationTarget = DEFAULT_INVITATION_TARGET;
  else if (target !== null) s.invitationTarget = target;
  s.invitationCompleted = r.invitationCompleted;
  s.rewardUnlocked = r.rewardUnlocked;
  s.isRewardDay = r.isRewardDay;
  return before !== [s.invitationCount, s.invitationTarget, s.invitationCompleted, s.rewardUnlocked, s.isRewardDay].join('|');
}
