/*
 * Offers the withdrawal button and lists the payout requests already sent. Both parts read the
 * same dashboard data and change nothing in it; the button passes the state to the flow that opens
 * the withdrawal sheet. Server values are turned into text, marks and fallbacks by the display
 * helpers first, so an incomplete record still gives a readable row. A new request shows up in the
 * list once the dashboard data holds it and the parent redraws.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { inkColorOf, isDarkTheme, secondaryTextColorOf, textColorOf, withOpacity } from '../../design/colors';
import { px } from '../../design/scaling';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { REWARDS_FONT } from '../rewardsDialogFrame';
import { FloatingBadgeIcon } from './marketerDecorations';
import { objectsOf, serverTextForm, textForm, withdrawalMark, withdrawalMethodLine } from './marketerDisplay';
import type { MarketerDashboardState } from './MarketerDashboardState';
import { EmptyState, MarketerButton, SectionCard } from './MarketerElements';
import { openWithdrawalSheet } from './marketerFlows';
import { LYD, marketerTones, withdrawalMarkLooks } from './marketerView';

// The way to withdraw the earnings, and the payout requests sent so far.

export function WithdrawSection(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const d = props.state.data;
  const dark = isDarkTheme(theme);
  // textForm gives text for a status of whatever type, so the comparison is between strings. Just
  // the exact word "banned" disables the button; a missing or unfamiliar status leaves it enabled.
  const banned = textForm(d.status) === 'banned';
  // A balance under the minimum does not disable the button, because the sheet is also where the
  // methods and their terms can be read; the note says so and gives the remaining amount, or "—"
  // when it is null. The test is for strict `true`, so a `can_withdraw` sent as the text "true"
  // still brings up the note. A banned marketer gets the disabled button without the note.
  return (
    <Box>
      <MarketerButton
        testId="marketer-withdraw"
        label="سحب الأرباح"
        icon={TarvexIcons.account_balance_wallet_outlined}
        fullWidth
        disabled={banned}
        bg={inkColorOf(theme, dark ? 'goldDecor' : 'tileInk')}
        fg={dark ? inkColorOf(theme, 'tileInkDeep') : '#FFFFFF'}
        onClick={() => void openWithdrawalSheet(props.state)}
      />
      {d.can_withdraw !== true && !banned && (
        <Typography data-testid="marketer-withdraw-note" sx={{ mt: px(8), textAlign: 'center', fontFamily: REWARDS_FONT, fontSize: px(12), color: secondaryTextColorOf(theme) }}>
          {`يمكنك فتح طرق السحب والاطلاع على الشروط. يتبقى لك ${textForm(d.remaining_to_min_lyd, '—')} د.ل للوصول لأقل طريقة متاحة.`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Rows keep the order of the data. Nothing is sorted here, so the "newest first" in the subtitle
 * depends on the server sending them that way.
 */
export function WithdrawalHistory(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const t = marketerTones(theme);
  const entries = objectsOf(props.state.data.recent_withdrawals);
  // Depends on the tones alone, so it is built once per draw and looked up for each row.
  const looks = withdrawalMarkLooks(t);
  return (
    <SectionCard accent={t.violet} icon={TarvexIcons.receipt_long_rounded} title="طلبات السحب" subtitle="الأحدث أولًا" help="withdrawal" testId="marketer-withdrawal-history">
      {entries.length === 0 ? (
        <EmptyState icon={TarvexIcons.receipt_long_rounded} title="لا توجد طلبات سحب حتى الآن." subtitle="طلباتك وحالتها ستظهر هنا بعد إرسالها." />
      ) : (
        entries.map((e, i) => {
          // The raw status is first reduced to one of the known marks, so the lookup does not
          // depend on the server's wording: "approved" becomes "success", while a missing status
          // or an unfamiliar one such as "x" becomes "pending".
          const look = looks[withdrawalMark(e.status)];
          // No fallback is given, so a request without a reason yields an empty string and the red
          // line below is left out.
          const reason = serverTextForm(e.reason);
          // The operator is null when the record has no operator label, and then the dash is
          // dropped too. The check below is against null and not emptiness, so a label that is
          // present but empty counts as present.
          const line = withdrawalMethodLine(e);
          // The text of the pill and its colour come from different sources: the text is the
          // server's label, then the raw status, then "pending", while the colour follows the
          // mark. An unlabelled status "x" therefore reads "x" in the pending colours.
          return (
            <Box key={i} data-testid="marketer-withdrawal-row" sx={{ display: 'flex', gap: px(10), py: px(10), borderBottom: `1px solid ${withOpacity(textColorOf(theme), 0.08)}` }}>
              <FloatingBadgeIcon icon={look.icon} color={look.color} size={36} />
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 800 }}>{`${textForm(e.amount_lyd, '0.00')} ${LYD}`}</Typography>
                <Typography sx={{ fontFamily: REWARDS_FONT, fontSize: px(12), color: secondaryTextColorOf(theme) }}>
                  <IsolatedText>{line.method}</IsolatedText>
                  {line.operator !== null && (
                    <>
                      {' — '}
                      <IsolatedText>{line.operator}</IsolatedText>
                    </>
                  )}
                </Typography>
                <Box component="span" sx={{ display: 'inline-block', mt: px(4), px: px(8), py: px(2), borderRadius: '999px', fontSize: px(11), fontWeight: 700, color: look.color, bgcolor: withOpacity(look.color, 0.12) }}>
                  <IsolatedText>{serverTextForm(e.status_label, serverTextForm(e.status, 'pending'))}</IsolatedText>
                </Box>
                {reason !== '' && (
                  <Typography sx={{ fontFamily: REWARDS_FONT, fontSize: px(12), color: t.rose, mt: px(4) }}>
                    <IsolatedText>{reason}</IsolatedText>
                  </Typography>
                )}
              </Box>
            </Box>
          );
        })
      )}
    </SectionCard>
  );
}
