/*
 * Lets the marketer pick a payout method, fill in the fields that belong to it and send the
 * request. The values, the rules for sending and the error text live in the form state passed in;
 * the sheet draws them and reports each change back through `choose` or `type`. The submit button
 * either sends a request or, while an earlier one is unconfirmed, checks on that one. The sheet
 * closes when the chosen call reports success and otherwise stays open with its fields.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { pageBackgroundOf, primaryColorOf, secondaryTextColorOf, textColorOf, withOpacity } from '../../design/colors';
import { px, scaledFontSize } from '../../design/scaling';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { DialogActions, DialogBody, DialogFrame } from '../../design/elements/DialogFrame';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { REWARDS_FONT } from '../rewardsDialogFrame';
import { FloatingBadgeIcon } from './marketerDecorations';
import { methodEntry, serverTextForm, textForm } from './marketerDisplay';
import { MOBILE_OPERATORS, WITHDRAWAL_CHECK_LABEL, WITHDRAWAL_METHODS, type WithdrawalSheetState } from './MarketerDashboardState';
import { MarketerButton } from './MarketerElements';
import { LYD, marketerTones, useWithdrawalForm, WITHDRAWAL_METHOD_ICONS } from './marketerView';

// The withdrawal sheet: the balance, the three methods and the fields of the one chosen.

export function WithdrawalSheet(props: { form: WithdrawalSheetState; onClose: () => void }): ReactNode {
  const theme = useTheme();
  const t = marketerTones(theme);
  const { form } = props;
  // Choices and typing go to the form object and not to any React state in this component, so its
  // redraws after a change depend on this hook or on the parent. It has to stay above all
  // conditional drawing, like any hook.
  useWithdrawalForm(form);
  // `form` is the state of the whole sheet, with its methods, banks, errors and sending flags;
  // `form.form` holds just the entered values.
  const f = form.form;
  const chosen = f.method;
  // Null until a method is chosen, which is why the note about the remaining amount tests `entry`
  // first. A method the server did not describe still gets an entry, with "—" for its amounts and
  // canWithdraw false.
  const entry = chosen ? methodEntry(form.methods, chosen) : null;
  // While the outcome of an earlier request is unconfirmed, a press checks on it instead of
  // sending again, because a second send could request the same payout twice. Either call answers
  // with a value that counts as true or false, and false leaves the sheet open so the user can
  // read the error and go on.
  const submit = async () => {
    if (await (form.unconfirmed ? form.checkWithdrawal() : form.submitWithdrawal())) props.onClose();
  };
  // Follows the same flag as the submit function, so the label names what the press will do.
  // During sending, the progress label takes its place.
  const idleLabel = form.unconfirmed ? WITHDRAWAL_CHECK_LABEL : 'سحب الأرباح';
  // Text fields are uncontrolled: they start from the form's value and report typing through
  // `type`, while radios and selects are driven by the form and use `choose`. The amount field is
  // keyed by method, so switching methods mounts a new field that starts from the amount held in
  // the form at that moment. The button has two disabling rules: normally `canSubmit` decides, but
  // during an unconfirmed request only an active call blocks it, so checking stays possible
  // whatever the fields hold.
  return (
    <DialogFrame testId="marketer-withdrawal-sheet" titleId="marketer-withdrawal-title" radius={24} sheet maxHeight="92dvh" fontFamily={REWARDS_FONT}>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: withOpacity(textColorOf(theme), 0.2), mx: 'auto', mb: px(12) }} />
      <DialogBody>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: px(10) }}>
          <FloatingBadgeIcon icon={TarvexIcons.account_balance_wallet_outlined} color={t.gold} />
          <Typography id="marketer-withdrawal-title" component="h2" sx={{ fontFamily: REWARDS_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 17)) }}>طريقة استلام أموالك</Typography>
        </Box>
        <Typography data-testid="marketer-withdrawal-balance" sx={{ fontFamily: REWARDS_FONT, fontWeight: 800, color: t.accent, my: px(10) }}>
          {`رصيدك المتاح: ${textForm(form.dashboard.data.available_balance_lyd, '0.00')} ${LYD}`}
        </Typography>
        {WITHDRAWAL_METHODS.map((m, i) => {
          // Supplies the minimum shown on this tile. A minimum of 50 reads as "50", and one the
          // server left out reads as "—". The tile stays selectable when canWithdraw is false; the
          // note below the fields then says how much is still needed.
          const e = methodEntry(form.methods, m.key);
          // Derived from the form and not from the radio itself, so the border, tint, icon colour
          // and radio change together. With no method chosen, no tile is selected.
          const selected = chosen === m.key;
          // Icons are matched to methods by position, so the two lists must keep the same order; a
          // method beyond the end of the icon list gets the general payments icon. A radio fires
          // no change when it is already checked, so tapping the selected tile again does nothing.
          return (
            // The tile is the radio's label, so a tap anywhere on it chooses the method and the radio
            // is the one control inside.
            <Box
              component="label"
              key={m.key}
              data-testid={`withdraw-method-${m.key}`}
              sx={{ width: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', cursor: 'pointer', mb: px(8), p: px(10), gap: px(10), borderRadius: px(14), transition: 'background-color 180ms, border-color 180ms', border: `1px solid ${selected ? primaryColorOf(theme) : withOpacity(textColorOf(theme), 0.12)}`, bgcolor: selected ? withOpacity(primaryColorOf(theme), 0.08) : pageBackgroundOf(theme), fontFamily: REWARDS_FONT }}
            >
              <FloatingBadgeIcon icon={WITHDRAWAL_METHOD_ICONS[i] ?? TarvexIcons.payments_rounded} color={selected ? t.gold : t.accent} size={36} />
              <Box sx={{ flex: 1, textAlign: 'start' }}>
                <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 800 }}>{m.title}</Typography>
                <Typography sx={{ fontFamily: REWARDS_FONT, fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{`${m.subtitle} — الحد الأدنى ${e.minLyd} ${LYD}`}</Typography>
              </Box>
              <Radio checked={selected} onChange={() => form.choose({ method: m.key })} name="withdraw-method" value={m.key} slotProps={{ input: { 'aria-label': m.title } }} />
            </Box>
          );
        })}
        {chosen && (
          <TextField
            key={`withdraw-amount-${chosen}`}
            label="المبلغ المطلوب"
            defaultValue={f.amount}
            onChange={(e) => form.type('amount', e.target.value)}
            fullWidth
            margin="dense"
            slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': `withdraw-amount-${chosen}` }, input: { endAdornment: <span>{LYD}</span> } }}
          />
        )}
        {chosen === 'mobile_balance' && (
          <>
            <TextField select label="شركة الهاتف" value={f.operator} onChange={(e) => form.choose({ operator: e.target.value as 'libyana' | 'almadar' })} fullWidth margin="dense" slotProps={{ htmlInput: { 'data-testid': 'withdraw-operator' } }}>
              {MOBILE_OPERATORS.map((o) => (
                <MenuItem key={o.key} value={o.key}>
                  {o.label}
                </MenuItem>
              ))}
            </TextField>
            <TextField label="رقم الهاتف المراد تحويل الرصيد إليه" defaultValue={f.payoutPhone} onChange={(e) => form.type('payoutPhone', e.target.value)} fullWidth margin="dense" slotProps={{ htmlInput: { inputMode: 'tel', 'data-testid': 'withdraw-phone' } }} />
          </>
        )}
        {chosen === 'bank_transfer' && (
          <>
            <TextField select label="المصرف" value={f.bank ?? ''} onChange={(e) => form.choose({ bank: e.target.value })} fullWidth margin="dense">
              {form.banks.map((b) => (
                <MenuItem key={b} value={b}>
                  {/* The name is sent as the server listed it; only its display is cleaned. */}
                  <IsolatedText>{serverTextForm(b)}</IsolatedText>
                </MenuItem>
              ))}
            </TextField>
            <TextField label="رقم الحساب" defaultValue={f.accountNumber} onChange={(e) => form.type('accountNumber', e.target.value)} fullWidth margin="dense" />
            <TextField label="اسم صاحب الحساب" defaultValue={f.accountHolder} onChange={(e) => form.type('accountHolder', e.target.value)} fullWidth margin="dense" />
          </>
        )}
        {entry && !entry.canWithdraw && (
          <Typography data-testid="withdraw-remaining-note" sx={{ fontFamily: REWARDS_FONT, color: t.gold, fontSize: px(scaledFontSize(theme, 12)), mt: px(6) }}>{`يتبقى لك ${entry.remainingLyd} د.ل للوصول للحد الأدنى لهذه الطريقة.`}</Typography>
        )}
        {form.errorText !== '' && (
          <Typography data-testid="withdraw-error" role="alert" sx={{ fontFamily: REWARDS_FONT, color: t.rose, fontSize: px(scaledFontSize(theme, 13)), mt: px(6) }}>
            {form.errorText}
          </Typography>
        )}
      </DialogBody>
      <DialogActions align="stretch">
        <Box sx={{ flex: 1 }}>
          <MarketerButton
            testId="withdraw-submit"
            label={form.submitting ? 'جارِ الإرسال…' : idleLabel}
            fullWidth
            disabled={form.unconfirmed ? form.submitting : !form.canSubmit}
            bg={primaryColorOf(theme)}
            leading={form.submitting ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <RegistryIcon icon={TarvexIcons.account_balance_wallet_outlined} size={18} color="#FFFFFF" />}
            onClick={() => void submit()}
          />
        </Box>
      </DialogActions>
    </DialogFrame>
  );
}
