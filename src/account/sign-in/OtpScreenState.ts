/*
 * Holds the state and rules of the code page: the digits entered, the resend countdown and limit,
 * and the steps that follow a verified code. Starting the screen checks for a stored block and, if
 * there is none, begins the countdown that later opens the resend link. A full code goes to the
 * sign-in call, whose result leads to an error bar, to a device-transfer question with a second
 * call, or to completeSignIn and the next page. Since the screen can close during any wait, the
 * methods test shown again before they touch the page.
 */
import { runFirstOpenAttribution } from '../../core/attribution';
import { clock, type TimerHandle } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import { dismissKeyboard } from '../../platform/keyboard';
import { preferences } from '../../platform/preferences';
import { isCodeRequestBlocked, storeCodeRequestBlock } from './codeRequestBlock';
import { markRegisteredWithCity, markRegistrationPending } from './registrationProgress';
import { BarScreenState } from './screenState';
import { sendOtpRequest } from '../signInClient';
import { requireWrite, signInWithCode } from './signInCompletion';
import { askDeviceTransfer, replaceStackWithCityStep, replaceStackWithHome } from './signInNavigation';
import { sessionEvents } from '../../core/sessionStore';

/**
 * The displayed value runs from 60 down to 0, and one further tick opens the link, so with
 * one-second ticks it appears after 61 ticks.
 */
export const RESEND_COUNTDOWN_SECONDS = 60;
export const RESEND_TICK_MS = 1000;
/** Resends allowed in one visit of the screen; the last one starts the twelve-hour block. */
export const MAX_RESENDS = 5;
/**
 * Sets the number of cells drawn, the cut in setCode and the length at which verification starts.
 */
export const OTP_CODE_LENGTH = 4;

export const RESEND_SUCCESS_MESSAGE = 'تم إعادة إرسال الرمز بنجاح.';
export const RESEND_LAST_MESSAGE = 'تم إعادة الإرسال. (هذه محاولتك الأخيرة)';
export const SEND_CODE_FAILED_MESSAGE = 'حدث خطأ في إرسال الرمز، حاول مجدداً.';
export const RESEND_OFFLINE_MESSAGE = 'تأكد من اتصالك بالإنترنت.';
export const DEVICE_USED_MESSAGE = 'هذا الجهاز مرتبط بحساب آخر.';
export const WRONG_CODE_MESSAGE = 'رمز غير صحيح';
export const VERIFY_EXCEPTION_MESSAGE = 'حدث خطأ أثناء التحقق من الرمز.';
export const TRANSFER_DEVICE_USED_MESSAGE = 'هذا الجهاز مرتبط بحساب آخر ولا يمكن نقل الحساب إليه.';
export const TRANSFER_FAILED_MESSAGE = 'تعذر نقل الحساب إلى هذا الجهاز.';
export const TRANSFER_EXCEPTION_MESSAGE = 'حدث خطأ أثناء نقل الحساب.';

export class OtpScreenState extends BarScreenState {
  code = '';
  verifying = false;
  /**
   * Guards against a second transfer question: the field is usable again while the first is open,
   * so another verification could ask for one.
   */
  dialogShowing = false;
  secondsLeft = RESEND_COUNTDOWN_SECONDS;
  resendAvailable = false;
  resending = false;
  /**
   * Counts successful resends in this instance. The code that led to this page and failed attempts
   * are not included.
   */
  sendCount = 0;
  blocked = false;
  private countdown: TimerHandle | null = null;

  constructor(readonly phone: string) {
    super();
  }

  override start(): void {
    super.start();
    void this.checkCodeRequestBlock();
  }

  /**
   * Without stopping the interval here, ticks would go on for a page that has closed.
   */
  override dispose(): void {
    super.dispose();
    this.stopCountdown();
  }

  async checkCodeRequestBlock(): Promise<void> {
    const blocked = await isCodeRequestBlocked(this.phone);
    // The screen may have been disposed during the lookup; starting the countdown now would leave
    // an interval that dispose has already missed.
    if (!this.shown) return;
    if (blocked) {
      this.blocked = true;
      this.changed();
      return;
    }
    this.startResendCountdown();
  }

  startResendCountdown(): void {
    this.secondsLeft = RESEND_COUNTDOWN_SECONDS;
    this.resendAvailable = false;
    this.changed();
    // Clears an earlier interval before its handle is overwritten; otherwise two would count down
    // together and one could no longer be stopped.
    this.stopCountdown();
    this.countdown = clock.setInterval(() => this.tick(), RESEND_TICK_MS);
  }

  private tick(): void {
    if (this.secondsLeft < 1) {
      this.stopCountdown();
      this.resendAvailable = true;
    } else {
      this.secondsLeft -= 1;
    }
    this.changed();
  }

  private stopCountdown(): void {
    clock.clearInterval(this.countdown);
    this.countdown = null;
  }

  get countdownRunning(): boolean {
    return this.countdown !== null;
  }

  async resendLoginCode(): Promise<void> {
    // A failed resend leaves resendAvailable set, so the user can retry at once without a new
    // countdown.
    if (this.blocked || !this.resendAvailable || this.resending) return;
    await this.runBusy(
      'resending',
      async () => {
        const result = await sendOtpRequest(this.phone);
        if (!this.shown) return;
        if (result.kind === 'sent') {
          this.sendCount += 1;
          // With MAX_RESENDS at 5, successes one to four restart the countdown; the fifth makes 5
          // < 5 false and starts the block instead.
          if (this.sendCount < MAX_RESENDS) {
            this.startResendCountdown();
            this.showSignInSuccessBar(RESEND_SUCCESS_MESSAGE);
          } else {
            this.showSignInSuccessBar(RESEND_LAST_MESSAGE);
            await this.blockCodeRequests();
          }
        } else {
          this.showSignInErrorBar(result.message ?? SEND_CODE_FAILED_MESSAGE);
        }
      },
      (error) => {
        debugLog('Resend code error: ', error);
        this.showSignInErrorBar(RESEND_OFFLINE_MESSAGE);
      },
    );
  }

  async blockCodeRequests(): Promise<void> {
    // Stored under this number, so reopening the page or asking from the login page finds the
    // block too.
    await storeCodeRequestBlock(this.phone);
    this.blocked = true;
    this.resendAvailable = false;
    this.stopCountdown();
    this.changed();
  }

  /** The code field: digits only, at most four, and only while no verification runs. */
  setCode(raw: string): void {
    if (this.verifying) return;
    // Filtering comes before cutting, so "12 34" becomes "1234" rather than losing its last digit.
    const next = raw.replace(/[^0-9]/g, '').slice(0, OTP_CODE_LENGTH);
    // The same code arriving twice, for example typed and then retrieved from the SMS, must not
    // start a second verification.
    if (next === this.code) return;
    this.code = next;
    this.changed();
    if (next.length === OTP_CODE_LENGTH) {
      dismissKeyboard();
      void this.verifyLoginCode();
    }
  }

  async verifyLoginCode(): Promise<void> {
    if (this.verifying) return;
    const code = this.code.trim();
    // An incomplete code is ignored silently when the confirm button is pressed.
    if (code.length < OTP_CODE_LENGTH) return;
    dismissKeyboard();
    await this.runBusy(
      'verifying',
      async () => {
        const result = await signInWithCode(this.phone, code);
        if (!this.shown) return;
        switch (result.kind) {
          case 'signedIn':
            await this.completeSignIn(result.session.city);
            break;
          case 'deviceChangeRequired':
            // This callback keeps waiting while the question is open, so the flag is cleared by
            // hand to stop the button's spinner and unlock the field.
            this.verifying = false;
            this.changed();
            await this.confirmDeviceTransfer(code);
            break;
          case 'deviceAlreadyUsed':
            this.showSignInErrorBar(result.message ?? DEVICE_USED_MESSAGE);
            break;
          case 'failed':
            this.showSignInErrorBar(result.message ?? WRONG_CODE_MESSAGE);
            break;
        }
      },
      (error) => {
        debugLog('Verify code error: ', error);
        this.showSignInErrorBar(VERIFY_EXCEPTION_MESSAGE);
      },
    );
  }

  async confirmDeviceTransfer(code: string): Promise<void> {
    if (this.dialogShowing || !this.shown) return;
    this.dialogShowing = true;
    this.changed();
    let agreed = false;
    try {
      // Anything other than true, such as a dialog closed without an answer, counts as a refusal.
      agreed = (await askDeviceTransfer()) === true;
    } finally {
      this.dialogShowing = false;
      if (this.shown) this.changed();
    }
    if (agreed) await this.transferAccountToDevice(code);
  }

  async transferAccountToDevice(code: string): Promise<void> {
    if (!this.shown) return;
    await this.runBusy(
      'verifying',
      async () => {
        // Repeats the sign-in with the same code; the third argument is what differs from the
        // first call, made after the user agreed.
        const result = await signInWithCode(this.phone, code, true);
        if (!this.shown) return;
        if (result.kind === 'signedIn') await this.completeSignIn(result.session.city);
        else if (result.kind === 'deviceAlreadyUsed') this.showSignInErrorBar(result.message ?? TRANSFER_DEVICE_USED_MESSAGE);
        else this.showSignInErrorBar(result.message ?? TRANSFER_FAILED_MESSAGE);
      },
      (error) => {
        debugLog('Device transfer error: ', error);
        this.showSignInErrorBar(TRANSFER_EXCEPTION_MESSAGE);
      },
    );
  }

  /** After a right code: attribution, the registration keys, then home or the city step. */
  async completeSignIn(city: string): Promise<void> {
    if (!this.shown) return;
    // Not awaited, so attribution does not hold up the sign-in.
    void runFirstOpenAttribution({ force: true });
    await requireWrite(preferences.setString('user_phone', this.phone));
    if (city !== '') {
      await markRegisteredWithCity(city);
      await sessionEvents.homeEntered.announce();
      // The writes above stand even if the screen closed meanwhile; only the navigation is
      // skipped.
      if (this.shown) await replaceStackWithHome();
    } else {
      await markRegistrationPending(this.phone);
      if (this.shown) await replaceStackWithCityStep(this.phone);
    }
  }
}
