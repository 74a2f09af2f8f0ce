/*
 * Runs the optional inviter step: it filters the typed number, checks it with the server and
 * finishes the registration. A submit with text first goes through checkInviter; once the inviter
 * is confirmed, the next submit records the invitation and completes. Empty text, or an invitation
 * already used, completes straight away without recording anything. Editing after a result clears
 * it, so a confirmation belongs to the number that was checked. The getters derive the button,
 * field and skip states from the same few flags.
 */
import { debugLog } from '../../platform/log';
import { dismissKeyboard } from '../../platform/keyboard';
import { haptics } from '../../platform/haptics';
import { checkInvitationRequest, registerInvitationRequest } from './invitationClient';
import { canonicalLibyanPhone, isValidLibyanMobile, normalizeLibyanPhone } from '../../core/libyanMobile';
import { markRegistrationCompleted } from './registrationProgress';
import { ScreenState } from './screenState';
import { replaceStackWithNamedHome } from './signInNavigation';
import { sessionEvents } from '../../core/sessionStore';

export const INVALID_INVITER_MESSAGE = 'أدخل رقم هاتف ليبي صحيح مثل 092xxxxxxx.';
export const OWN_NUMBER_MESSAGE = 'لا يمكنك تسجيل رقمك باعتباره الشخص الذي دعاك.';
export const ALREADY_USED_MESSAGE = 'تم تسجيل دعوتك سابقًا، يمكنك الدخول إلى التطبيق.';
export const INVITER_FOUND_MESSAGE = 'تم العثور على صاحب الدعوة. يمكنك تأكيدها الآن.';
export const INVITER_UNKNOWN_MESSAGE = 'هذا الرقم غير مسجل في تطبيق التارفكس.';
export const CHECK_FAILED_MESSAGE = 'تعذر التحقق من رقم الدعوة.';
export const CHECK_EXCEPTION_MESSAGE = 'تعذر التحقق الآن. تأكد من اتصالك وحاول مجددًا.';
export const REGISTER_FAILED_MESSAGE = 'تعذر تسجيل الدعوة. حاول مجددًا.';
export const COMPLETE_EXCEPTION_MESSAGE = 'حدث خطأ أثناء إكمال التسجيل. حاول مجددًا.';

export const INVITER_FIELD_MAX_CHARS = 14;

export type InviterButtonIcon = 'progress' | 'verified_rounded' | 'search_rounded' | 'rocket_launch_rounded';

export class InviterStepState extends ScreenState {
  inviterText = '';
  checking = false;
  completing = false;
  inviterConfirmed = false;
  /**
   * Set when the server reports an earlier invitation. It locks the field and makes the main
   * button finish without registering another one.
   */
  invitationAlreadyUsed = false;
  statusMessage: string | null = null;

  constructor(
    readonly phone: string,
    readonly city: string,
  ) {
    super();
  }

  get hasText(): boolean {
    return this.inviterText.trim() !== '';
  }

  get fieldEnabled(): boolean {
    return !this.checking && !this.completing && !this.invitationAlreadyUsed;
  }

  get busy(): boolean {
    return this.checking || this.completing;
  }

  /**
   * An empty field needs no skip button, because the main button then finishes without an
   * invitation anyway.
   */
  get showSkip(): boolean {
    return this.hasText && !this.inviterConfirmed;
  }

  /**
   * The order matters: completing comes first because inviterConfirmed can still be true at that
   * time. During a check the caption stays the same and just the icon turns into a spinner.
   */
  get buttonLabel(): string {
    if (this.completing) return 'جارٍ إكمال التسجيل...';
    if (this.inviterConfirmed) return 'تأكيد الدعوة والدخول';
    if (this.hasText && this.invitationAlreadyUsed) return 'الدخول إلى التارفكس';
    if (this.hasText) return 'تحقق من الرقم';
    return 'الدخول إلى التارفكس';
  }

  get buttonIcon(): InviterButtonIcon {
    if (this.busy) return 'progress';
    if (this.inviterConfirmed) return 'verified_rounded';
    if (this.hasText) return 'search_rounded';
    return 'rocket_launch_rounded';
  }

  /** Only ASCII digits, "+" and blanks, at most 14 characters. */
  setInviterText(raw: string): void {
    // Filtering comes before the cut, so removed characters don't use up the limit: "091-234 5678"
    // becomes "091234 5678", 11 characters.
    const next = raw.replace(/[^0-9+ ]/g, '').slice(0, INVITER_FIELD_MAX_CHARS);
    // Called before the comparison, so input that filters down to the same text still drops an
    // earlier result.
    this.onFieldEdited();
    if (next !== this.inviterText) {
      this.inviterText = next;
      this.changed();
    }
  }

  /** Any edit (text or cursor) drops a confirmation: the number must be checked again. */
  onFieldEdited(): void {
    if (this.inviterConfirmed || this.statusMessage !== null) {
      this.inviterConfirmed = false;
      this.invitationAlreadyUsed = false;
      this.statusMessage = null;
      this.changed();
    }
  }

  async submitInviterStep(): Promise<void> {
    if (this.busy) return;
    if (this.hasText && !this.invitationAlreadyUsed) {
      if (this.inviterConfirmed) await this.completeRegistration(true);
      else await this.checkInviter();
      return;
    }
    await this.completeRegistration(false);
  }

  /**
   * Resolves to true just when the server knows the inviter and the invitation is still unused.
   * Malformed numbers and the user's own are turned away before any request is sent.
   */
  async checkInviter(): Promise<boolean> {
    const inviter = normalizeLibyanPhone(this.inviterText.trim());
    if (!isValidLibyanMobile(inviter)) {
      this.inviterConfirmed = false;
      this.statusMessage = INVALID_INVITER_MESSAGE;
      this.changed();
      return false;
    }
    // The own number may be stored in its nine-digit form; compare one canonical form.
    if (canonicalLibyanPhone(inviter) === canonicalLibyanPhone(this.phone)) {
      this.inviterConfirmed = false;
      this.statusMessage = OWN_NUMBER_MESSAGE;
      this.changed();
      return false;
    }
    dismissKeyboard();
    this.inviterConfirmed = false;
    // Clears the old note before the request, so it isn't shown beside the spinner as if it were
    // the new answer.
    this.statusMessage = null;
    let found = false;
    await this.runBusy(
      'checking',
      async () => {
        const result = await checkInvitationRequest(normalizeLibyanPhone(this.phone), inviter);
        // The screen may have closed during the request; its answer is then dropped and the method
        // returns false.
        if (!this.shown) return;
        if (result.kind === 'failed') {
          this.statusMessage = result.message ?? CHECK_FAILED_MESSAGE;
        } else if (result.alreadyUsed) {
          this.invitationAlreadyUsed = true;
          this.statusMessage = ALREADY_USED_MESSAGE;
        } else if (result.inviterExists) {
          this.inviterConfirmed = true;
          this.statusMessage = INVITER_FOUND_MESSAGE;
          found = true;
          void haptics.selectionClick();
        } else {
          this.statusMessage = INVITER_UNKNOWN_MESSAGE;
        }
      },
      (error) => {
        debugLog('Invitation check error: ', error);
        if (this.shown) this.statusMessage = CHECK_EXCEPTION_MESSAGE;
      },
    );
    return found;
  }

  /**
   * Records the invitation if asked, then marks the registration completed, announces the home
   * entry and replaces the screens. The order ensures that a refused invitation leaves the
   * registration unfinished.
   */
  async completeRegistration(recordInvitation: boolean): Promise<void> {
    dismissKeyboard();
    await this.runBusy(
      'completing',
      async () => {
        if (recordInvitation) {
          const result = await registerInvitationRequest(
            normalizeLibyanPhone(this.phone),
            normalizeLibyanPhone(this.inviterText.trim()),
          );
          if (result.kind === 'failed') {
            if (this.shown) this.statusMessage = result.message ?? REGISTER_FAILED_MESSAGE;
            // Leaves the callback before the completion mark, so the user stays on this step and
            // can try again.
            return;
          }
        }
        await markRegistrationCompleted();
        await sessionEvents.homeEntered.announce();
        // The mark and the announcement happen even if the screen has closed; just the navigation
        // depends on it being shown.
        if (this.shown) await replaceStackWithNamedHome();
      },
      (error) => {
        debugLog('Complete registration error: ', error);
        if (this.shown) this.statusMessage = COMPLETE_EXCEPTION_MESSAGE;
      },
    );
  }
}
