import { debugLog } from '../../platform/log';
import type { PremiumDeps } from './premiumDeps';
import type { PremiumView } from './PremiumView';
import { saveChargedVoucher } from './premiumAccountStore';
import { CHARGE_UNEXPECTED_TEXT, EMPTY_CODE_TEXT } from './premiumTexts';
import { readVoucherCharge } from './vouchers';

// A voucher code charged to the account: the answer saved on the device, shown in the balance
// and in the result dialog.

export class PremiumVoucherFlow {
  constructor(
    private readonly view: PremiumView,
    private readonly deps: PremiumDeps,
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
        const reply = await this.deps.chargeVoucher(code);
        if (!this.view.shown) return;
        const charge = readVoucherCharge(reply, { plan: this.view.plan, balance: this.view.balance });
        if (charge.kind === 'refused') {
          this.view.bar.show(charge.message, 'error');
          return;
        }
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
}
