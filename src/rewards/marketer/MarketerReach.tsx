/*
 * Two cards that turn the dashboard's raw visit figures into rows. Each takes the same state
 * object, has helpers reduce its data to plain values, and then draws either the rows or a "no
 * data yet" message. The data comes from the server and is loosely typed, so lists and figures
 * pass through the display helpers before they reach the screen. Neither card fetches anything or
 * subscribes to the state, so new figures appear when the parent redraws them.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { secondaryTextColorOf, withOpacity } from '../../design/colors';
import { px } from '../../design/scaling';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { REWARDS_FONT } from '../rewardsDialogFrame';
import { GrowingBar, useBarGrowth } from './marketerDecorations';
import { lastSevenDays, objectsOf, serverTextForm, textForm } from './marketerDisplay';
import type { MarketerDashboardState } from './MarketerDashboardState';
import { EmptyState, SectionCard } from './MarketerElements';
import { audienceOf, marketerTones } from './marketerView';

// Who the link reached: the visits of the last seven days and the audience behind them.

export function LastSevenDays(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const t = marketerTones(theme);
  // The rows arrive cleaned and scaled: each `fill` is the count divided by the largest count,
  // which is taken as at least 1. Counts of 3 and 6 give fills of 0.5 and 1, and a week of zeros
  // gives 0 throughout instead of a division by zero.
  const bars = lastSevenDays(props.state.data);
  // Called before the empty check, with a length of 0 if need be, because a hook must run on every
  // draw. All rows share this one growth value and tell themselves apart by the index and row
  // count they pass along.
  const growth = useBarGrowth(bars.length);
  // The fixed widths of the label and count columns make the bar tracks start and end at the same
  // place in every row. The gradient runs to the left, so its full colour sits at the right end of
  // the bar. The row for today is marked by tint, colour and weight together.
  return (
    <SectionCard accent={t.accent} icon={TarvexIcons.bar_chart_rounded} title="آخر 7 أيام" subtitle="زيارات ليبية فريدة ومحتسبة">
      {bars.length === 0 ? (
        <EmptyState icon={TarvexIcons.bar_chart_rounded} title="لا توجد بيانات بعد" subtitle="شارك رابطك لتبدأ متابعة الزيارات هنا." />
      ) : (
        bars.map((bar, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: px(8), py: px(4), px: px(6), borderRadius: px(8), bgcolor: bar.today ? withOpacity(t.accent, 0.08) : 'transparent' }}>
            <Typography sx={{ width: 64, fontFamily: REWARDS_FONT, fontSize: px(12), color: bar.today ? t.accent : secondaryTextColorOf(theme), fontWeight: bar.today ? 800 : 400 }}>
              <IsolatedText>{bar.label}</IsolatedText>
            </Typography>
            <Box sx={{ flex: 1, height: 8, borderRadius: 4, bgcolor: withOpacity(t.accent, 0.1), overflow: 'hidden' }}>
              <GrowingBar growth={growth} index={i} rows={bars.length} fill={bar.fill} radius={4} background={`linear-gradient(to left, ${t.accent}, ${withOpacity(t.accent, 0.55)})`} />
            </Box>
            <Typography sx={{ width: 40, textAlign: 'end', fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(12) }}>{bar.count}</Typography>
          </Box>
        ))
      )}
    </SectionCard>
  );
}

/**
 * Draws the country total first, then the same kind of list twice, for sources and for devices,
 * and closes with a privacy note that has its own wording when the server sends none.
 */
export function Audience(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const t = marketerTones(theme);
  // Fields of both objects are read below without a null check, so audienceOf has to return
  // objects even when the dashboard carries no audience.
  const { audience: a, country } = audienceOf(props.state.data);
  // A plain function called while drawing, not a component, so it can use the theme and tones of
  // this draw directly. It must stay free of hooks, which belong at the top of the component.
  const breakdown = (title: string, icon: IconDescriptor, list: unknown) => {
    // The list comes in as `unknown`; objectsOf has to turn it into an array before the length and
    // the entries' fields can be read.
    const entries = objectsOf(list);
    // Fallbacks work per field, so one broken value does not cost the whole row: an entry with a
    // null count keeps its label and shows "0". A heading stays visible over an empty list, with
    // the "no data" line under it.
    return (
      <Box sx={{ mt: px(12) }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: px(6), mb: px(4) }}>
          <RegistryIcon icon={icon} size={18} color={t.accent} />
          <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700 }}>{title}</Typography>
        </Box>
        {entries.length === 0 ? (
          <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), fontSize: px(12) }}>لا توجد بيانات بعد</Typography>
        ) : (
          entries.map((e, i) => (
            <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between', py: px(3) }}>
              <Typography sx={{ fontFamily: REWARDS_FONT, fontSize: px(13) }}>
                <IsolatedText>{serverTextForm(e.label, 'غير معروف')}</IsolatedText>
              </Typography>
              <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, color: t.accent, fontSize: px(13) }}>{textForm(e.count, '0')}</Typography>
            </Box>
          ))
        )}
      </Box>
    );
  };
  // The label sits in its own IsolatedText, apart from the dash and the number, because a Latin
  // name from the server could otherwise change the order in which the Arabic line is displayed. A
  // null count reads as 0 visits, and a null 30-day figure as 0.
  return (
    <SectionCard accent={t.accent} icon={TarvexIcons.groups_rounded} title="تفاصيل جمهور رابطك" subtitle="أعداد مجمعة للزيارات الليبية المؤهلة فقط">
      <Box sx={{ p: px(12), borderRadius: px(12), bgcolor: withOpacity(t.accent, 0.08) }}>
        <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 800 }}>🇱🇾 <IsolatedText>{serverTextForm(country.label, 'ليبيا')}</IsolatedText>{` — ${textForm(country.count, '0')} زيارة`}</Typography>
        <Typography sx={{ fontFamily: REWARDS_FONT, color: t.accent, fontSize: px(12) }}>{`آخر 30 يومًا: ${textForm(a.last_30_days, '0')}`}</Typography>
      </Box>
      {breakdown('مصدر الدخول', TarvexIcons.send_rounded, a.sources)}
      {breakdown('نوع الجهاز', TarvexIcons.devices_rounded, a.devices)}
      <Box sx={{ display: 'flex', gap: px(6), alignItems: 'center', mt: px(12) }}>
        <RegistryIcon icon={TarvexIcons.shield_rounded} size={16} color={secondaryTextColorOf(theme)} />
        <Typography sx={{ fontFamily: REWARDS_FONT, fontSize: px(11), color: secondaryTextColorOf(theme) }}><IsolatedText>{serverTextForm(a.privacy_note, 'لا نعرض عنوان IP أو هوية الزوار.')}</IsolatedText></Typography>
      </Box>
    </SectionCard>
  );
}
