import { debugLog } from '../../platform/log';
import { requestOutcomeOf } from '../../core/serverCall';
import type { PremiumDeps } from './premiumDeps';
import type { PremiumView } from './PremiumView';
import { saveChargedVoucher } from './premiumAccountStore';
import { CHARGE_UNEXPECTED_TEXT, EMPTY_CODE_TEXT } from './premiumTexts';
import {
  CHARGED_NOW_TEXT,
  readVoucherCharge,
  VOUCHER_CHARGE_FAILED_MESSAGE,
  VOUCHER_CHARGE_UNCONFIRMED_MESSAGE,
  VOUCHER_CHARGED_MESSAGE,
  voucherChargedMessage,
} from './vouchers';

// A voucher code charged to the account: the answer saved on the device, shown in the balance
// and in the result dialog. A charge left without an answer is read back from the account.

/** The account as it stood before a charge whose answer was lost. */
interface AccountBefore {
  /** The account's points, not the shown balance (a free account shows its searches left). */
  points: number;
  vipRemainingDays: number;
  isVip: boolean;
}

export class PremiumVoucherFlow {
  /** Codes sent without an answer, with the account before them, until the account shows them. */
  private readonly unconfirmed = new Map<string, AccountBefore>();
  /** Codes whose charge the account showed: the server now calls them used. */
  private readonly chargedByUs = new Set<string>();

  constructor(
    private readonly view: PremiumView,
    private readonly deps: PremiumDeps,
    /** Reloads the account into the view; true when the server answered. */
    private readonly reloadAccount: () => Promise<boolean>,
  ) {}

  async redeemVoucherCode(): Promise<void> {
    if (this.view.voucherCharging) return;
    const code = this.view.voucherCode.trim();
    if (code === '') {
      this.view.bar.show(EMPTY_CODE_TEXT, 'warning');
      return;
    }
    this.deps.releaseFocus();
    await this.view.runBusy(
      'voucherCharging',
      async () => {
        // Read as the charge leaves; nothing changes the cached account until its answer.
        const before = this.accountNow();
        const reply = await this.deps.chargeVoucher(code);
        if (!this.view.shown) return;
        if (requestOutcomeOf(reply) === 'unknown') {
          if (!this.unconfirmed.has(code)) this.unconfirmed.set(code, await before);
          await this.confirmFromAccount(code);
          return;
        }
        const charge = readVoucherCharge(reply, { plan: this.view.plan, balance: this.view.balance });
        if (charge.kind === 'refused') {
          // "Already used" for a code this account may have taken: the account tells whose use it was.
          if (this.chargedByUs.has(code)) this.showChargedEarlier();
          else if (this.unconfirmed.has(code)) await this.confirmFromAccount(code, charge.message);
          else this.view.bar.show(charge.message, 'error');
          return;
        }
        this.unconfirmed.delete(code);
        await saveChargedVoucher(charge);
        if (!this.view.shown) return;
        this.view.plan = charge.accountType;
        this.view.balance = charge.newPoints;
        this.view.isVip = charge.accountType === 'paid';
        this.view.pointsLocked = false;
        this.view.vipRemainingDays = charge.vipRemainingDays;
        this.view.voucherCode = '';
        this.view.bar.dismiss();
        this.view.changed();
        await this.deps.showVoucherResult({
          chargedAt: charge.chargedAt,
          chargedPoints: charge.chargedPoints,
          message: charge.message,
          newPoints: charge.newPoints,
          previousPoints: charge.previousPoints,
          vipDays: charge.vipDays,
        });
      },
      (e) => {
        debugLog('Voucher charge flow error: ', e);
        if (this.view.shown) this.view.bar.show(CHARGE_UNEXPECTED_TEXT, 'error');
      },
    );
  }

  /**
   * Reads the account after a charge of unknown outcome: a raised balance (or more VIP days, or a
   * membership begun) is the card charged; the same account means it was not, and `otherwise` (or the charge's own
   * failure text) is shown; a failed read leaves the outcome open.
   */
  private async confirmFromAccount(code: string, otherwise?: string): Promise<void> {
    const before = this.unconfirmed.get(code);
    if (!before) return;
    const answered = await this.reloadAccount();
    if (!this.view.shown) return;
    if (!answered) {
      this.view.bar.show(VOUCHER_CHARGE_UNCONFIRMED_MESSAGE, 'warning');
      return;
    }
    this.unconfirmed.delete(code);
    const after = await this.accountNow();
    if (!this.view.shown) return;
    const chargedPoints = Math.max(0, after.points - before.points);
    const vipDays = Math.max(0, after.vipRemainingDays - before.vipRemainingDays);
    if (chargedPoints === 0 && vipDays === 0 && (before.isVip || !after.isVip)) {
      this.view.bar.show(otherwise ?? VOUCHER_CHARGE_FAILED_MESSAGE, 'error');
      return;
    }
    this.chargedByUs.add(code);
    this.view.voucherCode = '';
    this.view.bar.dismiss();
    this.view.changed();
    await this.deps.showVoucherResult({
      chargedAt: CHARGED_NOW_TEXT,
      chargedPoints,
      message: voucherChargedMessage(chargedPoints, vipDays),
      newPoints: after.points,
      previousPoints: before.points,
      vipDays,
    });
  }

  /** Never throws: an unreadable cache gives what the page shows. */
  private async accountNow(): Promise<AccountBefore> {
    const days = this.view.vipRemainingDays;
    try {
      const cached = await this.deps.loadCachedAccountState();
      return { points: cached.points, vipRemainingDays: days, isVip: cached.isVip };
    } catch (e) {
      debugLog('Voucher account read error: ', e);
      return { points: this.view.balance, vipRemainingDays: days, isVip: this.view.isVip };
    }
  }

  private showChargedEarlier(): void {
    this.view.voucherCode = '';
    this.view.changed();
    this.view.bar.show(VOUCHER_CHARGED_MESSAGE, 'success');
  }
}
