/*
 * Moves each account through a programme of numbered days, loaded from a JSON seed. startTimer
 * sets the end of the current day's timer, and claim closes the day once that time has passed or
 * enough invitations have come in, then steps to the next day. Accounts are looked up by phone
 * through of, which creates missing ones, while the card stock and the pause switch are shared by
 * all accounts. Refusals come back as texts, not exceptions, and change nothing in the account's
 * progress.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The loyalty programme as the server runs it: per account the day, the completed days with
// their prizes, today's timer and invitation count. Time is the stand-in's own clock, which a
// test moves on through the control route together with the app's.

interface LoyaltySeed {
  program: {
    max_day: number;
    reward_days: number[];
    timer_seconds: number;
    invitation_target: number;
    reward_day_invitation_target: number;
    reward_stock: string[];
  };
  /**
   * Keyed by phone. completed_days is a count, which reset expands into history entries for day 1
   * up to that number.
   */
  progress: Record<string, { current_day: number; completed_days: number; invitation_count?: number }>;
  texts: Record<string, string>;
  invite: { enabled: boolean; invite_code: string; message_template: string; link_status: string };
}

export interface LoyaltyProgress {
  currentDay: number;
  /**
   * Keyed by the day number as text. An entry holds either completed or a reward with its code,
   * and gains copied once markCopied accepts the code.
   */
  history: Record<string, Record<string, unknown>>;
  /**
   * Null means no timer was started for the current day. A timer that has run out keeps its past
   * end time until the day is claimed.
   */
  timerEndMs: number | null;
  invitationCount: number;
  reserved: boolean;
}

function readSeed(): LoyaltySeed {
  return JSON.parse(readFileSync(fileURLToPath(new URL('./seed/loyalty.json', import.meta.url)), 'utf8')) as LoyaltySeed;
}

export class LoyaltyStandIn {
  seed: LoyaltySeed = readSeed();
  progress = new Map<string, LoyaltyProgress>();
  stock: string[] = [];
  /**
   * Stops startTimer and claim for every account; the class itself only ever switches it off, in
   * reset.
   */
  paused = false;

  constructor(private readonly now: () => number) {
    this.reset();
  }

  reset(): void {
    this.seed = readSeed();
    // A copy, because claim takes cards off the front and would otherwise empty the seed's own
    // list.
    this.stock = [...this.seed.program.reward_stock];
    this.paused = false;
    this.progress.clear();
    for (const [phone, p] of Object.entries(this.seed.progress)) {
      const history: LoyaltyProgress['history'] = {};
      // With completed_days 3 this fills days 1, 2 and 3. Prize days among them get no card text,
      // so markCopied finds no code there.
      for (let d = 1; d <= p.completed_days; d++) history[String(d)] = { completed: true };
      this.progress.set(phone, { currentDay: p.current_day, history, timerEndMs: null, invitationCount: p.invitation_count ?? 0, reserved: false });
    }
  }

  /**
   * Even a mere status query creates the record, starting at day 1. The caller gets the live
   * object, so changes to it stick.
   */
  of(phone: string): LoyaltyProgress {
    let p = this.progress.get(phone);
    if (!p) {
      p = { currentDay: 1, history: {}, timerEndMs: null, invitationCount: 0, reserved: false };
      this.progress.set(phone, p);
    }
    return p;
  }

  isRewardDay(day: number): boolean {
    return this.seed.program.reward_days.includes(day);
  }

  targetOf(day: number): number {
    return this.isRewardDay(day) ? this.seed.program.reward_day_invitation_target : this.seed.program.invitation_target;
  }

  /**
   * Times go out in whole seconds although they are kept in milliseconds, and 0 stands for no
   * timer. The programme counts as completed once the current day passes the last one, so with 28
   * days that is day 29.
   */
  status(phone: string): Record<string, unknown> {
    const p = this.of(phone);
    const program = this.seed.program;
    const target = this.targetOf(p.currentDay);
    return {
      current_day: p.currentDay,
      max_day: program.max_day,
      program_status: this.paused ? 'paused_low_stock' : 'active',
      rewards_temporarily_paused: this.paused,
      reward_days: program.reward_days,
      completed_days_history: p.history,
      invitation_count: p.invitationCount,
      invitation_target: target,
      invitation_completed: p.invitationCount >= target,
      reward_unlocked: p.invitationCount >= target,
      is_reward_day: this.isRewardDay(p.currentDay),
      reward_day_invitation_target: program.reward_day_invitation_target,
      program_completed: p.currentDay > program.max_day,
      server_time: Math.floor(this.now() / 1000),
      timer_end_timestamp: p.timerEndMs === null ? 0 : Math.floor(p.timerEndMs / 1000),
    };
  }

  /** An error text, or null when the timer now runs. */
  startTimer(phone: string, allowWithCompleted: boolean): string | null {
    const p = this.of(phone);
    if (this.paused) return 'البرنامج متوقف مؤقتًا';
    if (p.currentDay > this.seed.program.max_day) return 'اكتمل البرنامج';
    // Also refuses when the timer has run out but the day is unclaimed, since only claim clears
    // the end time. Restarting would push the claim back.
    if (p.timerEndMs !== null) return 'عداد اليوم يعمل بالفعل';
    if (!allowWithCompleted && p.invitationCount >= this.targetOf(p.currentDay)) return 'أكملت دعوات اليوم، استلم اليوم مباشرة';
    p.timerEndMs = this.now() + this.seed.program.timer_seconds * 1000;
    p.reserved = this.isRewardDay(p.currentDay) && this.stock.length > 0;
    return null;
  }

  /** The claim's reply fields, or an error text. */
  claim(phone: string, preserveInvitations: boolean): Record<string, unknown> | string {
    const p = this.of(phone);
    if (this.paused) return 'البرنامج متوقف مؤقتًا';
    const day = p.currentDay;
    if (day > this.seed.program.max_day) return 'اكتمل البرنامج';
    // Reaching the end time exactly is enough. The null test keeps a day whose timer was never
    // started from counting as finished.
    const timerDone = p.timerEndMs !== null && p.timerEndMs <= this.now();
    const invitationsDone = p.invitationCount >= this.targetOf(day);
    // Either condition is sufficient, so a day with enough invitations can be claimed without any
    // timer.
    if (!timerDone && !invitationsDone) return 'لم ينته عداد اليوم بعد';
    let reward = '';
    let stockEmpty = false;
    if (this.isRewardDay(day)) {
      // First card in, first card out. An empty stock does not block the claim: the day is still
      // recorded as completed and the account moves on, with the shortage reported in the reply.
      const card = this.stock.shift();
      if (card === undefined) stockEmpty = true;
      else reward = card;
    }
    p.history[String(day)] = reward !== '' ? { reward, reward_code: '' } : { completed: true };
    p.currentDay = day + 1;
    p.timerEndMs = null;
    p.reserved = false;
    // When kept, the count carries over to the next day and may already meet its target, so that
    // day could be claimed at once.
    if (!preserveInvitations) p.invitationCount = 0;
    return { message: '', reward, reward_stock_empty: stockEmpty, completed_days_history: p.history, current_day: p.currentDay };
  }

  markCopied(phone: string, day: number, code: string): boolean {
    const entry = this.of(phone).history[String(day)];
    if (!entry) return false;
    const reward = typeof entry.reward === 'string' ? entry.reward : '';
    // claim stores an empty reward_code, so the code comes from the card's text: "الرقم:
    // 123456789012" yields "123456789012". A text without the marker yields an empty string.
    const stored = typeof entry.reward_code === 'string' && entry.reward_code !== '' ? entry.reward_code : (reward.split('الرقم:')[1] ?? '').trim();
    // The empty case is refused first, otherwise an empty code would match a day that has no card.
    // Repeating a correct code succeeds again.
    if (stored === '' || stored !== code) return false;
    entry.copied = true;
    return true;
  }

  /** A friend joined through the user's link. */
  addInvitation(phone: string): void {
    this.of(phone).invitationCount += 1;
  }
}
