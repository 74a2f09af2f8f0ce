import { serverMessageOr } from '../../core/serverText';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import type { ClaimConfirmResult, ClaimStartResult } from './businessClient';

// The claim card under a business or professional that number search found: the code claim by
// the listing's own number, either at once for the same number (after a yes) or with a code.

export const CLAIM_CONFIRMED_DEFAULT = 'النشاط موثق باسم حسابك';
export const CLAIM_MODE_UNKNOWN = 'تعذر تحديد طريقة تأكيد الملكية.';
export const CLAIM_START_FAILED = 'تعذر بدء تأكيد الملكية';
export const CLAIM_CONFIRM_SUCCESS = 'تم تأكيد ملكية النشاط بنجاح';
export const CLAIM_CONFIRM_FAILED = 'تعذر تأكيد ملكية النشاط';

/** How a listing is named in the claim dialogs. */
export function listingKindLabel(listingType: string): string {
  return listingType === 'business' ? 'النشاط' : 'النشاط الفني';
}

export interface OwnershipClaimDeps {
  start: (listingId: number) => Promise<ClaimStartResult>;
  confirm: (listingId: number, code: string | null) => Promise<ClaimConfirmResult>;
  /** The yes-or-no question for the same number; true only for its confirm button. */
  askConfirmation: (displayName: string, listingType: string) => Promise<boolean>;
  /** The code dialog; the code, or null when cancelled. */
  askCode: (maskedPhone: string, listingType: string) => Promise<string | null>;
}

export interface OwnershipClaimParams {
  listingId: number;
  displayName: string;
  initiallyConfirmed: boolean;
  listingType: string;
}

export class OwnershipClaimSheetState extends StateObject {
  isConfirmed: boolean;
  isBusy = false;
  readonly bar = new TimedMessageBar(() => this.changed());

  constructor(
    readonly params: OwnershipClaimParams,
    private readonly deps: OwnershipClaimDeps,
  ) {
    super();
    // Set before the first drawing: the caller's word is the only input there is.
    this.isConfirmed = params.initiallyConfirmed;
  }

  override dispose(): void {
    super.dispose();
    this.bar.dispose();
  }

  showClaimSnack(text: string, success: boolean): void {
    if (this.shown) this.bar.show(text, success ? 'success' : 'error');
  }

  async startOwnershipClaim(): Promise<void> {
    if (this.isBusy || this.isConfirmed) return;
    await this.runBusy(
      'isBusy',
      async () => {
        const reply = await this.deps.start(this.params.listingId);
        if (!this.shown) return;
        if (reply.kind !== 'started') {
          this.showClaimSnack(serverMessageOr(reply.message, CLAIM_START_FAILED), false);
          return;
        }
        if (reply.alreadyOwned || reply.verified) {
          this.isConfirmed = true;
          this.changed();
          this.showClaimSnack(serverMessageOr(reply.message, CLAIM_CONFIRMED_DEFAULT), true);
          return;
        }
        if (reply.mode === 'same_phone') {
          const yes = await this.deps.askConfirmation(this.params.displayName, this.params.listingType);
          if (yes && this.shown) await this.confirmOwnershipClaim(null);
        } else if (reply.mode === 'otp') {
          const code = await this.deps.askCode(reply.maskedPhone, this.params.listingType);
          if (code !== null && code !== '' && this.shown) await this.confirmOwnershipClaim(code);
        } else {
          this.showClaimSnack(CLAIM_MODE_UNKNOWN, false);
        }
      },
      () => undefined,
    );
  }

  async confirmOwnershipClaim(code: string | null): Promise<void> {
    const reply = await this.deps.confirm(this.params.listingId, code);
    if (!this.shown) return;
    if (reply.kind === 'confirmed') {
      this.isConfirmed = true;
      this.changed();
      this.showClaimSnack(serverMessageOr(reply.message, CLAIM_CONFIRM_SUCCESS), true);
    } else {
      this.showClaimSnack(serverMessageOr(reply.message, CLAIM_CONFIRM_FAILED), false);
    }
  }
}
