import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';

// Recharge vouchers, the premium page's coming-soon switch, the membership days of each
// package, and the numbers protected from search with the codes sent to protect them.

export const FAMILY_CODE_RESEND_SECONDS = 60;
export const FAMILY_CODE_TTL_MS = 10 * 60_000;

export interface Voucher {
  code: string;
  points: number;
  vipDays: number;
  usedBy: string | null;
}

export interface FamilyCode {
  requester: string;
  target: string;
  code: string;
  sentAt: number;
}

interface PremiumSeed {
  premiumComingSoon: boolean;
  vouchers: Array<{ code: string; points: number; vip_days: number; used_by?: string }>;
  packageDurations: Record<string, number>;
  protectedPhones: string[];
}

function readPremiumSeed(): PremiumSeed {
  return JSON.parse(readFileSync(new URL('./seed/vouchers.json', import.meta.url), 'utf8')) as PremiumSeed;
}

export class PremiumStandIn {
  premiumComingSoon = false;
  vouchers = new Map<string, Voucher>();
  packageDurations: Record<string, number> = {};
  protectedPhones = new Set<string>();
  /** The last code sent for each target number. */
  familyCodes = new Map<string, FamilyCode>();
  /** Tests may fix the code that is sent. */
  fixedFamilyCode: string | null = null;

  constructor(private readonly now: () => number) {
    this.reset();
  }

  reset(): void {
    const seed = readPremiumSeed();
    this.premiumComingSoon = seed.premiumComingSoon;
    this.vouchers = new Map(seed.vouchers.map((v) => [v.code, { code: v.code, points: v.points, vipDays: v.vip_days, usedBy: v.used_by ?? null }]));
    this.packageDurations = { ...seed.packageDurations };
    this.protectedPhones = new Set(seed.protectedPhones);
    this.familyCodes.clear();
    this.fixedFamilyCode = null;
  }

  /** Seconds until another code may go to `target`; 0 when one may go now. */
  familyCodeWait(target: string): number {
    const last = this.familyCodes.get(target);
    if (!last) return 0;
    const left = last.sentAt + FAMILY_CODE_RESEND_SECONDS * 1000 - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  issueFamilyCode(requester: string, target: string): FamilyCode {
    const record: FamilyCode = {
      requester,
      target,
      code: this.fixedFamilyCode ?? String(randomInt(0, 10_000)).padStart(4, '0'),
      sentAt: this.now(),
    };
    this.familyCodes.set(target, record);
    return record;
  }

  checkFamilyCode(requester: string, target: string, code: string): 'ok' | 'missing' | 'expired' | 'wrong' {
    const record = this.familyCodes.get(target);
    if (!record || record.requester !== requester) return 'missing';
    if (this.now() - record.sentAt > FAMILY_CODE_TTL_MS) return 'expired';
    if (record.code !== code) return 'wrong';
    this.familyCodes.delete(target);
    return 'ok';
  }
}
