import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import type { PaymentProduct, PaymentStatusResult } from './checkoutModel';
import type { PendingPaymentOrder } from './pendingPaymentStore';

// What the premium page shows: the balance and membership, the packages and the chosen one, the
// pending order and its last answer, the status line, the voucher field and the busy marks. The
// page's flows write it and redraw through it.

export abstract class PremiumView extends StateObject {
  voucherCode = '';
  comingSoon = false;
  userDataLoading = true;
  voucherCharging = false;
  balance = 0;
  plan = 'free';
  isVip = false;
  pointsLocked = false;
  vipRemainingDays = 0;
  packageDurations: ReadonlyMap<string, number> = new Map();
  products: readonly PaymentProduct[] = [];
  selectedProductId = '';
  pendingOrder: PendingPaymentOrder | null = null;
  lastStatus: PaymentStatusResult | null = null;
  catalogLoading = true;
  creatingOrder = false;
  refreshingStatus = false;
  awaitingPaymentResult = false;
  statusMessage = '';
  statusIsError = false;
  initialLoadDone = false;
  /** The last catalogue load's failure text; empty once it loaded. */
  catalogError = '';
  readonly bar = new TimedMessageBar(() => this.changed());

  /** The status line as drawn: not a second copy of the catalogue's failure the packages card shows. */
  get statusLine(): string {
    const noticeShown = !this.catalogLoading && this.products.length === 0 && this.catalogError !== '';
    return noticeShown && this.statusMessage === this.catalogError ? '' : this.statusMessage;
  }

  get busy(): boolean {
    return this.creatingOrder || this.refreshingStatus;
  }

  override changed(): void {
    super.changed();
  }

  override runBusy(flag: keyof this & string, work: () => Promise<unknown>, onError: (error: unknown) => void | Promise<void>): Promise<void> {
    return super.runBusy(flag, work, onError);
  }

  setStatus(message: string, isError = false): void {
    this.statusMessage = message;
    this.statusIsError = isError;
    this.changed();
  }

  setVoucherCode(text: string): void {
    this.voucherCode = text;
    this.changed();
  }
}
