import { appShellState } from '../../core/appShellState';
import { dismissKeyboard } from '../../platform/keyboard';
import { isCodeRequestBlocked } from './codeRequestBlock';
import { BarScreenState } from './screenState';
import { sendOtpRequest } from '../signInClient';
import { digitsOnly, isSignInNumber, normalizeLibyanMobile } from '../../core/libyanMobile';
import { openOtpScreen } from './signInNavigation';

export const PHONE_EMPTY_MESSAGE = 'يرجى إدخال رقم الهاتف أولاً';
export const PHONE_INVALID_MESSAGE = 'رقم غير صالح. يجب أن يبدأ بـ 09 أو 9 ويتبعه مزود الخدمة.';
export const PHONE_BLOCKED_MESSAGE = 'هذا الرقم محظور مؤقتاً لمدة 12 ساعة لتجاوزه الحد المسموح من المحاولات.';
export const SEND_CODE_FAILED_MESSAGE = 'حدث خطأ في إرسال الرمز، حاول مجدداً.';

export const PHONE_FIELD_MAX_DIGITS = 10;
export class LoginScreenState extends BarScreenState {
  phoneText = '';
  loading = false;
  phoneReady = false;

  constructor(private readonly notice?: string) {
    super();
  }

  override start(): void {
    appShellState.deactivateHomeShell();
    super.start();
    if (this.notice) this.bar.show(this.notice, 'success');
  }

  /**
   * The field accepts digits only, at most ten; a number written with its country code (typed or
   * pasted, "+218 9…" or "00218 9…") keeps its digits and becomes its local form once complete.
   */
  setPhoneText(raw: string): void {
    const digits = digitsOnly(raw);
    const limit = digits.startsWith('00218') ? PHONE_FIELD_MAX_DIGITS + 4 : digits.startsWith('218') ? PHONE_FIELD_MAX_DIGITS + 2 : PHONE_FIELD_MAX_DIGITS;
    const kept = digits.slice(0, limit);
    const next = limit > PHONE_FIELD_MAX_DIGITS ? (normalizeLibyanMobile(kept) ?? kept) : kept;
    const ready = isSignInNumber(next);
    const textChanged = next !== this.phoneText;
    this.phoneText = next;
    if (ready !== this.phoneReady || textChanged) {
      this.phoneReady = ready;
      this.changed();
    }
  }

  /** A tap is being handled: from the first check until the code page is on top. */
  private requesting = false;

  async requestLoginCode(): Promise<void> {
    // One request and one code page per tap: later taps wait for nothing and do nothing.
    if (this.loading || this.requesting) return;
    this.requesting = true;
    try {
      await this.sendCodeAndOpenOtpScreen();
    } finally {
      this.requesting = false;
      if (this.loading && this.shown) {
        this.loading = false;
        this.changed();
      }
    }
  }

  private async sendCodeAndOpenOtpScreen(): Promise<void> {
    const digits = digitsOnly(this.phoneText.trim());
    if (digits === '') {
      this.showSignInErrorBar(PHONE_EMPTY_MESSAGE);
      return;
    }
    if (!isSignInNumber(digits)) {
      this.showSignInErrorBar(PHONE_INVALID_MESSAGE);
      return;
    }
    if (await isCodeRequestBlocked(digits)) {
      this.showSignInErrorBar(PHONE_BLOCKED_MESSAGE);
      return;
    }
    dismissKeyboard();
    this.loading = true;
    this.changed();
    const result = await sendOtpRequest(digits);
    if (result.kind === 'failed') {
      if (this.shown) {
        this.loading = false;
        this.changed();
      }
      this.showSignInErrorBar(result.message ?? SEND_CODE_FAILED_MESSAGE);
      return;
    }
    if (!this.shown) return;
    // `loading` stays set until the code page has been pushed (a lazy load and a page change).
    await openOtpScreen(result.phone, () => this.shown);
  }
}
