/*
 * Holds the state behind a page that protects phone numbers: the account's own number in one step,
 * another number through a code sent to it. start() loads the status, and the server actions
 * follow one path: set a busy flag, call changed(), await the injected call, stop if the page is
 * no longer shown, then write the result and call changed() again. The family steps share
 * targetPhone, which a successful send fills and which a verified code or a change of number
 * empties. The resend countdown runs beside them on a single timer, which dispose() clears.
 */
import { clock, type TimerHandle } from '../../platform/clock';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import { selectHomeTab, ShellTab } from '../../core/appShellState';
import { normaliseProtectionNumber } from '../../core/libyanMobile';
import {
  fetchHideNumberStatus,
  protectOwnNumber,
  sendFamilyProtectionCode,
  verifyFamilyProtectionCode,
  type HideNumberStatusResult,
  type ProtectOwnNumberResult,
  type SendFamilyCodeResult,
  type VerifyFamilyCodeResult,
} from '../hideNumberStatus';

// The hide-number page's logic: the status load, the own number's protection, and the family
// steps (number, code sent with a resend countdown, code checked).

export const STATUS_FAILED_TEXT = 'تعذر جلب حالة الحماية.';
export const OWN_PROTECTED_TEXT = 'تمت حماية رقمك بنجاح.';
export const OWN_FAILED_TEXT = 'تعذر حماية رقمك حاليًا.';
export const INVALID_NUMBER_TEXT = 'أدخل رقمًا ليبيًا صحيحًا يبدأ بـ 091 أو 092 أو 093 أو 094 أو 095.';
export const OWN_NUMBER_TEXT = 'هذا رقم حسابك. استخدم بطاقة حماية رقمك بالأعلى.';
export const CODE_SENT_TEXT = 'تم إرسال رمز التحقق إلى الرقم. أدخل الرمز لإكمال الحماية.';
export const SEND_FAILED_TEXT = 'تعذر إرسال رمز التحقق.';
export const NUMBER_FIRST_TEXT = 'أدخل رقم الهاتف أولًا.';
export const BAD_CODE_TEXT = 'أدخل رمز التحقق المكوّن من 4 أرقام.';
export const VERIFIED_TEXT = 'تم التحقق وإخفاء الرقم بنجاح. أصبح الرقم محميًا بشكل دائم.';
export const VERIFIED_BAR_TEXT = 'تمت حماية الرقم بنجاح.';
export const VERIFY_FAILED_TEXT = 'تعذر التحقق من رمز الحماية.';

/**
 * Tested after everything but the digits 0-9 has been stripped, so "12 34" passes as 1234 while
 * 12345 fails.
 */
const FAMILY_CODE = /^[0-9]{4}$/;
const TICK_MS = 1000;

/**
 * The state awaits these without a try/catch, so an implementation must resolve with a failed
 * result instead of rejecting; a rejection would leave the busy flag set.
 */
export interface HideNumberDeps {
  fetchStatus: () => Promise<HideNumberStatusResult>;
  protectOwn: () => Promise<ProtectOwnNumberResult>;
  sendCode: (target: string) => Promise<SendFamilyCodeResult>;
  verifyCode: (code: string, target: string) => Promise<VerifyFamilyCodeResult>;
  selectTab: (tab: number) => void;
}

export const defaultHideNumberDeps: HideNumberDeps = {
  fetchStatus: fetchHideNumberStatus,
  protectOwn: protectOwnNumber,
  sendCode: sendFamilyProtectionCode,
  verifyCode: verifyFamilyProtectionCode,
  selectTab: selectHomeTab,
};

export interface FamilyMessage {
  text: string;
  success: boolean;
}

export class HideNumberScreenState extends StateObject {
  numberText = '';
  codeText = '';
  loading = true;
  featureEnabled = false;
  ownProtected = false;
  protectingOwn = false;
  sendingCode = false;
  verifying = false;
  codeSent = false;
  ownPhone = '';
  /**
   * The number the last successful send was for; empty until then. While filled, it takes
   * precedence over numberText when the code is checked.
   */
  targetPhone = '';
  statusError: string | null = null;
  familyMessage: FamilyMessage | null = null;
  resendCountdown = 0;
  private countdownTimer: TimerHandle | null = null;
  readonly bar = new TimedMessageBar(() => this.changed());

  constructor(private readonly deps: HideNumberDeps = defaultHideNumberDeps) {
    super();
  }

  /**
   * While the page is shown a further call does nothing, so the tab is not selected again and the
   * status is not loaded twice.
   */
  override start(): void {
    if (this.shown) return;
    super.start();
    this.deps.selectTab(ShellTab.settings);
    void this.hideNumberStatusLoad();
  }

  override dispose(): void {
    super.dispose();
    this.stopCountdown();
    this.bar.dispose();
  }

  setNumberText(text: string): void {
    this.numberText = text;
    this.changed();
  }

  setCodeText(text: string): void {
    this.codeText = text;
    this.changed();
  }

  async hideNumberStatusLoad(): Promise<void> {
    this.loading = true;
    this.statusError = null;
    this.changed();
    const result = await this.deps.fetchStatus();
    // The page may have gone during the await; the late answer is then dropped without touching
    // the state.
    if (!this.shown) return;
    this.loading = false;
    if (result.kind === 'ok') {
      this.ownPhone = result.phone;
      this.ownProtected = result.isProtected;
      this.featureEnabled = result.featureEnabled;
    } else {
      // A failed load switches the feature off but keeps ownPhone and ownProtected from an earlier
      // load.
      this.featureEnabled = false;
      this.statusError = result.message ?? STATUS_FAILED_TEXT;
    }
    this.changed();
  }

  async protectOwnNumberAction(): Promise<void> {
    if (this.protectingOwn || this.ownProtected) return;
    this.protectingOwn = true;
    this.changed();
    const result = await this.deps.protectOwn();
    if (!this.shown) return;
    this.protectingOwn = false;
    if (result.kind === 'protected') {
      this.ownProtected = true;
      this.bar.show(OWN_PROTECTED_TEXT, 'success');
    } else {
      // Only a refusal that says the feature is off changes the flag; after other failures the
      // action can be tried again.
      if (result.featureOff) this.featureEnabled = false;
      this.bar.show(result.message ?? OWN_FAILED_TEXT, 'error');
    }
    this.changed();
  }

  private familyError(text: string): void {
    this.familyMessage = { text, success: false };
    this.changed();
  }

  async requestFamilyCode(): Promise<void> {
    if (this.sendingCode) return;
    const target = normaliseProtectionNumber(this.numberText);
    if (target === null) {
      this.familyError(INVALID_NUMBER_TEXT);
      return;
    }
    // Both sides are normalised, so two spellings of one number still match. The target is not
    // null here, so an own phone that normalises to null cannot match it.
    if (normaliseProtectionNumber(this.ownPhone) === target) {
      this.familyError(OWN_NUMBER_TEXT);
      return;
    }
    this.sendingCode = true;
    this.familyMessage = null;
    this.changed();
    const result = await this.deps.sendCode(target);
    if (!this.shown) return;
    this.sendingCode = false;
    if (result.kind === 'sent') {
      // The server's form of the number wins over the typed one, and the code is later checked
      // against that same form.
      this.targetPhone = result.phone ?? target;
      this.codeSent = true;
      this.numberText = this.targetPhone;
      this.codeText = '';
      this.familyMessage = { text: CODE_SENT_TEXT, success: true };
      this.startResendCountdown(result.resendAfterSeconds);
    } else {
      // A refusal can carry its own wait: 30 starts a countdown from 30, while 0 leaves a
      // countdown that is already running untouched.
      if (result.retryAfterSeconds > 0) this.startResendCountdown(result.retryAfterSeconds);
      this.familyMessage = { text: result.message ?? SEND_FAILED_TEXT, success: false };
    }
    this.changed();
  }

  async confirmFamilyCode(): Promise<void> {
    if (this.verifying) return;
    // After a send, editing the number field does not redirect the check, because targetPhone
    // wins. Without a send, the typed number is used if it is valid.
    const target = this.targetPhone !== '' ? this.targetPhone : (normaliseProtectionNumber(this.numberText) ?? '');
    if (target === '') {
      this.familyError(NUMBER_FIRST_TEXT);
      return;
    }
    const code = this.codeText.replace(/[^0-9]/g, '');
    if (!FAMILY_CODE.test(code)) {
      this.familyError(BAD_CODE_TEXT);
      return;
    }
    this.verifying = true;
    this.familyMessage = null;
    this.changed();
    const result = await this.deps.verifyCode(code, target);
    if (!this.shown) return;
    this.verifying = false;
    if (result.kind === 'verified') {
      this.stopCountdown();
      this.numberText = '';
      this.codeText = '';
      this.targetPhone = '';
      this.codeSent = false;
      this.resendCountdown = 0;
      this.familyMessage = { text: VERIFIED_TEXT, success: true };
      this.bar.show(VERIFIED_BAR_TEXT, 'success');
    } else {
      this.familyMessage = { text: result.message ?? VERIFY_FAILED_TEXT, success: false };
    }
    this.changed();
  }

  /**
   * Goes back to the number step but keeps numberText, so the old number can be edited.
   * targetPhone has to be emptied, or confirmFamilyCode would still check against the previous
   * number.
   */
  changeFamilyNumber(): void {
    this.stopCountdown();
    this.codeSent = false;
    this.targetPhone = '';
    this.codeText = '';
    this.familyMessage = null;
    this.resendCountdown = 0;
    this.changed();
  }

  /**
   * Replaces any running countdown, so there is at most one timer. From 3 it shows 3, 2, 1 and, on
   * the third tick, 0, when the timer also stops. A negative value counts as 0 and starts no
   * timer.
   */
  startResendCountdown(seconds: number): void {
    this.stopCountdown();
    if (!this.shown) return;
    this.resendCountdown = Math.max(0, seconds);
    this.changed();
    if (this.resendCountdown <= 0) return;
    this.countdownTimer = clock.setInterval(() => {
      if (!this.shown) {
        this.stopCountdown();
        return;
      }
      if (this.resendCountdown > 1) {
        this.resendCountdown -= 1;
      } else {
        this.stopCountdown();
        this.resendCountdown = 0;
      }
      this.changed();
    }, TICK_MS);
  }

  /**
   * Leaves resendCountdown as it is; callers that want the display cleared set it to 0 themselves.
   */
  private stopCountdown(): void {
    clock.clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
