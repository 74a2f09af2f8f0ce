import { screen } from '@testing-library/react';
import { contrastRatio, surfaceColorOf, type Brightness } from '../design/colors';
import { renderThemed } from '../design/elements/testing/renderThemed';
import { scaledSpacing } from '../design/scaling';
import { themeFor } from '../design/theme';
import { ValueNotifier } from '../platform/observable';
import type { AppLifecycleState } from '../platform/lifecycle';
import { CALL_TYPE_OUTGOING, parseUnknownCallRecord } from './callerScreening';
import type { CallHistoryServiceApi } from './callHistoryService';
import { NARROW_ROW_PX, UnknownCallRow } from './UnknownCallRow';
import { RecentUnknownCallsCard } from './UnknownCallsList';

const PHONE = '0911111111';
const record = (callType = 3) => parseUnknownCallRecord({ phone: PHONE, name: 'مصطفى الزوي', found: true, last_call_at: 1_700_000_000, call_type: callType, call_count: 1 });

/** Every observed box reports this width, as a laid-out page would. */
function reportWidth(width: number): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element): void {
        this.report([{ target, contentRect: { width } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      disconnect(): void {}
    },
  );
}

afterEach(() => vi.unstubAllGlobals());

function card() {
  const service = { fetchUnknownCalls: async () => [record()] } as unknown as CallHistoryServiceApi;
  renderThemed(
    <RecentUnknownCallsCard
      deps={{ service, revision: new ValueNotifier(0), lifecycle: new ValueNotifier<AppLifecycleState>('resumed'), openFullList: async () => undefined, openProfile: async () => undefined, openAppSettings: async () => true }}
    />,
  );
}

describe('the unknown-call card row layout', () => {
  // The card's padding and 1 px border on each side: the row is that much narrower than the card.
  const rowInset = 2 * (scaledSpacing(themeFor('light'), 12) + 1);
  it.each([
    { card: 296, dateUnderName: true },
    { card: NARROW_ROW_PX + rowInset - 1, dateUnderName: true },
    { card: NARROW_ROW_PX + rowInset, dateUnderName: false },
    { card: 360, dateUnderName: false },
  ])('a card $card px wide puts the date under the name: $dateUnderName', async ({ card: width, dateUnderName }) => {
    reportWidth(width);
    card();
    const date = await screen.findByTestId(`unknown-call-date-${PHONE}`);
    // Beside the name the date is a column of the row itself; under it, it sits in the name's column.
    expect(date.parentElement !== screen.getByTestId(`unknown-call-${PHONE}`)).toBe(dateUnderName);
  });
});

describe('call-type text reads at 4.5 : 1', () => {
  it.each<Brightness>(['light', 'dark'])('an outgoing call on the full row (%s)', (scheme) => {
    renderThemed(<UnknownCallRow record={record(CALL_TYPE_OUTGOING)} busy={false} onLookup={() => undefined} onSave={() => undefined} onDismiss={() => undefined} onOpenProfile={() => undefined} />, scheme);
    const line = screen.getByText('مكالمة صادرة').parentElement!;
    expect(contrastRatio(line.style.color, surfaceColorOf(themeFor(scheme)))).toBeGreaterThanOrEqual(4.5);
  });
});
