/*
 * Exercises the claim flow of a listing card and the dialogs that flow opens. The first group
 * drives an OwnershipClaimSheetState through fake dependencies: a start reply picks the dialog,
 * the dialog's answer decides whether a confirm is sent, and the outcome shows in the confirmed
 * flag and the message bar. The second group renders the real dialogs to fix how they filter the
 * code, when they close, and how they isolate names and numbers inside right-to-left text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ClaimStartResult } from './businessClient';
import { ClaimCodeDialog, codeFieldText, OwnershipConfirmDialog, SHORT_CODE_ERROR } from './claimDialogs';
import { CLAIM_CONFIRMED_DEFAULT, CLAIM_MODE_UNKNOWN, CLAIM_START_FAILED, listingKindLabel, OwnershipClaimSheetState, type OwnershipClaimDeps } from './OwnershipClaimSheetState';

/**
 * A code-by-phone reply for a listing not yet owned. The overrides are spread last, so a test
 * names only the field it changes.
 */
const started = (over: Partial<Extract<ClaimStartResult, { kind: 'started' }>> = {}): ClaimStartResult => ({
  kind: 'started',
  alreadyOwned: false,
  verified: false,
  mode: 'otp',
  maskedPhone: '091****667',
  message: undefined,
  ...over,
});

/**
 * Unless a test supplies answers, both dialogs behave as cancelled: the yes-or-no one gives false
 * and the code one gives null. The returned calls object is live, so it can be read after the
 * claim has run.
 */
function card(start: ClaimStartResult, answers: { yes?: boolean; code?: string | null } = {}) {
  const calls = { confirms: [] as Array<string | null>, asked: [] as string[] };
  const deps: OwnershipClaimDeps = {
    start: async () => start,
    // A null entry in confirms means a confirm was sent without a code, which is different from an
    // empty list, where no confirm was sent.
    confirm: async (_id, code) => {
      calls.confirms.push(code);
      return { kind: 'confirmed', message: undefined };
    },
    askConfirmation: async (name, type) => {
      calls.asked.push(`yes-no ${name} ${listingKindLabel(type)}`);
      return answers.yes ?? false;
    },
    // The question is recorded before the answer is given, so a cancelled dialog still leaves its
    // entry.
    askCode: async (masked) => {
      calls.asked.push(`code ${masked}`);
      return answers.code ?? null;
    },
  };
  const state = new OwnershipClaimSheetState({ listingId: 77, displayName: 'مخبز الواحة', initiallyConfirmed: false, listingType: 'professional' }, deps);
  state.start();
  return { state, calls };
}

describe('the claim card', () => {
  it('turns confirmed on already_owned without a dialog or a confirm', async () => {
    const t = card(started({ alreadyOwned: true }));
    await t.state.startOwnershipClaim();
    expect(t.state.isConfirmed).toBe(true);
    // Exact equality matters here: an extra dialog or confirm would add an entry to one of the two
    // lists.
    expect(t.calls).toEqual({ confirms: [], asked: [] });
    expect(t.state.bar.current).toMatchObject({ message: CLAIM_CONFIRMED_DEFAULT, tone: 'success' });
  });

  // Agreeing on the same phone confirms with null, while a typed code is passed on as it is.
  // Cancelling either dialog sends nothing, and so does a mode the card does not know.
  it.each([
    { name: 'same phone, yes', start: started({ mode: 'same_phone' }), answers: { yes: true }, confirms: [null], confirmed: true },
    { name: 'same phone, cancelled', start: started({ mode: 'same_phone' }), answers: { yes: false }, confirms: [], confirmed: false },
    { name: 'code', start: started(), answers: { code: '1234' }, confirms: ['1234'], confirmed: true },
    { name: 'code cancelled', start: started(), answers: { code: null }, confirms: [], confirmed: false },
    { name: 'unknown mode', start: started({ mode: 'email' }), answers: {}, confirms: [], confirmed: false },
  ])('$name', async ({ start, answers, confirms, confirmed }) => {
    const t = card(start, answers);
    await t.state.startOwnershipClaim();
    expect(t.calls.confirms).toEqual(confirms);
    expect(t.state.isConfirmed).toBe(confirmed);
    // The busy flag has to drop after a cancel or an unknown mode too, or the card would go on
    // ignoring taps.
    expect(t.state.isBusy).toBe(false);
    if (start.kind === 'started' && start.mode === 'email') expect(t.state.bar.current?.message).toBe(CLAIM_MODE_UNKNOWN);
  });

  // A message made only of white space counts as no message, so ' \n ' falls back to the default
  // text just as undefined does.
  it.each([
    { name: 'a blank message', message: ' \n ', shown: CLAIM_START_FAILED },
    { name: 'no message', message: undefined, shown: CLAIM_START_FAILED },
    { name: 'its own message', message: 'الرقم غير متاح', shown: 'الرقم غير متاح' },
  ])('a start that fails with $name says $shown', async ({ message, shown }) => {
    const t = card({ kind: 'failed', message });
    await t.state.startOwnershipClaim();
    expect(t.state.bar.current).toMatchObject({ message: shown, tone: 'error' });
  });

  it('names a professional listing in its dialogs, and ignores taps while busy or after it left', async () => {
    const t = card(started({ mode: 'same_phone' }), { yes: true });
    // Left without await on purpose, so the second call arrives while the first is still running.
    // The single entry in asked shows that the second opened no dialog.
    const first = t.state.startOwnershipClaim();
    await t.state.startOwnershipClaim();
    await first;
    expect(t.calls.asked).toEqual(['yes-no مخبز الواحة النشاط الفني']);
    const gone = card(started({ mode: 'same_phone' }), { yes: true });
    const p = gone.state.startOwnershipClaim();
    // dispose runs before the awaited start reply can resume the claim. The prepared answer is
    // yes, so the empty confirms list comes from the disposal and not from a refusal.
    gone.state.dispose();
    await p;
    expect(gone.calls.confirms).toEqual([]);
  });
});

describe('code dialogs', () => {
  it('keeps ASCII digits only, four at most', () => {
    // The letter, the Arabic-Indic three and the space are dropped, leaving 12456, and the cut to
    // four characters gives 1245.
    expect(codeFieldText('12a٣4 56')).toBe('1245');
  });

  it.each([
    { name: 'card', showsShortCodeError: true },
    { name: 'dashboard', showsShortCodeError: false },
  ])('a 3-digit code: the $name dialog stays open', ({ showsShortCodeError }) => {
    const onClose = vi.fn();
    render(<ClaimCodeDialog testId="d" title="t" text="x" maskedPhone="091****567" showsShortCodeError={showsShortCodeError} onClose={onClose} />);
    fireEvent.change(screen.getByTestId('d-field'), { target: { value: '123' } });
    fireEvent.click(screen.getByTestId('d-confirm'));
    expect(onClose).not.toHaveBeenCalled();
    // queryByText gives null instead of throwing, so one assertion covers both the dialog that
    // shows the error and the one that stays silent.
    expect(screen.queryByText(SHORT_CODE_ERROR) !== null).toBe(showsShortCodeError);
    fireEvent.change(screen.getByTestId('d-field'), { target: { value: '1234' } });
    fireEvent.click(screen.getByTestId('d-confirm'));
    expect(onClose).toHaveBeenCalledWith('1234');
  });

  it('names the dialog by its title and keeps the server name and masked number isolated', () => {
    render(<ClaimCodeDialog testId="d" title="أدخل رمز التحقق" text="x" maskedPhone={'\u202E091****567'} showsShortCodeError onClose={vi.fn()} />);
    expect(screen.getByRole('dialog', { name: 'أدخل رمز التحقق' })).toBeTruthy();
    // The lookup text has no override mark, and an exact text match would fail if the mark were
    // still in the element.
    expect(screen.getByText('091****567').tagName).toBe('BDI');
  });

  it('lays the masked number out left to right inside the right-to-left text', () => {
    render(
      <div dir="rtl">
        <ClaimCodeDialog testId="d" title="تأكيد رقم النشاط" text="أدخل الرمز المرسل إلى " maskedPhone="095***205" showsShortCodeError={false} onClose={vi.fn()} />
      </div>,
    );
    // Digit groups split by asterisks can swap places in right-to-left text, so the element
    // holding the number needs its own direction, whatever its parent has.
    expect(screen.getByText('095***205').getAttribute('dir')).toBe('ltr');
  });

  it('isolates the listing name in the yes-or-no dialog, override marks taken out', () => {
    render(<OwnershipConfirmDialog displayName={'\u202Eمخبز Oasis'} listingType="professional" onClose={vi.fn()} />);
    const dialog = screen.getByRole('dialog', { name: 'تأكيد ملكية النشاط' });
    expect(dialog.textContent).toContain('رقم حسابك مطابق لرقم النشاط الفني.');
    const name = screen.getByText('مخبز Oasis');
    expect(name.tagName).toBe('BDI');
    // Checks the name's surroundings as well: a colon and a line break before it and the Arabic
    // question mark straight after, outside the isolated element.
    expect(name.parentElement?.textContent?.endsWith(':\nمخبز Oasis؟')).toBe(true);
  });
});
