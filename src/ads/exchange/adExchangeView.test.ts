import { introTextsOf } from './adExchangeView';
import type { AdExchangeScreenState } from './AdExchangeScreenState';

// The detail line fixes its noun: "أيام" whatever the number of reward days.
describe('exchange intro detail', () => {
  it.each([0, 1, 7, 14, 30])('%i reward days read "أيام بعد المراجعة."', (rewardDays) => {
    const state = { bypassMode: false, minimumFollowers: 500, rewardDays } as unknown as AdExchangeScreenState;
    expect(introTextsOf(state).detail).toBe(
      `سنفحص الصفحة أولًا. الحد المطلوب 500 متابع. كل صفحة مؤهلة يمكنها إتمام الإعلان المتبادل مرة واحدة فقط، والإعلان المجاني لمدة ${rewardDays} أيام بعد المراجعة.`,
    );
  });
});
