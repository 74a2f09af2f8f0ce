/*
 * Answers a marketer's dashboard and takes withdrawal requests against a balance kept in memory.
 * Accounts come from a JSON seed, but only once reset has run; of creates an empty account for any
 * other phone. dashboard works out afresh on each call what the balance still lacks for each
 * method, and requestWithdrawal applies the same minimums before it lowers the balance and records
 * the request. Money is stored as text and turned into numbers only for calculating.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The marketer programme as the server keeps it: per account the link, visits, earnings and
// withdrawal requests; minimums per method; the payout rules the app only relays.

interface MarketerAccount {
  name: string;
  earnings_lyd: string;
  available_balance_lyd: string;
  today_views: number;
  lifetime_views: number;
  short_url: string;
  status_message: string;
  /**
   * Missing means active on the dashboard. Only "banned" has an effect here: it blocks withdrawals
   * whatever the balance.
   */
  status?: string;
  last_7_days: Array<{ label: string; count: number }>;
  audience: Record<string, unknown>;
  recent_withdrawals: Array<Record<string, unknown>>;
}

interface MarketerSeed {
  rate_per_1000_lyd: string;
  banks: string[];
  /**
   * Method name to its minimum amount in dinars. These keys decide which methods exist;
   * METHOD_LABELS only supplies their display text.
   */
  methods: Record<string, number>;
  accounts: Record<string, MarketerAccount>;
}

export const DEFAULT_MARKETER_NAME = 'مسوق التارفكس';
const METHOD_LABELS: Record<string, string> = { cash: 'كاش', mobile_balance: 'تحويل رصيد', bank_transfer: 'تحويل مصرفي' };
/**
 * Doubles as the list of accepted operators: requestWithdrawal refuses one that has no label here.
 */
const OPERATOR_LABELS: Record<string, string> = { libyana: 'ليبيانا', almadar: 'المدار' };

function readSeed(): MarketerSeed {
  return JSON.parse(readFileSync(fileURLToPath(new URL('./seed/marketer.json', import.meta.url)), 'utf8')) as MarketerSeed;
}

/**
 * Read once when the module loads, so a missing image fails the import instead of a later request.
 */
export const SHARE_IMAGE: Buffer = readFileSync(fileURLToPath(new URL('./seed/marketer/share-ad.jpg', import.meta.url)));

export class MarketerStandIn {
  seed: MarketerSeed = readSeed();
  accounts = new Map<string, MarketerAccount>();

  reset(): void {
    this.seed = readSeed();
    // Cloned so that withdrawals and new names change the accounts and not the seed they came
    // from.
    this.accounts = new Map(Object.entries(structuredClone(this.seed.accounts)));
  }

  /**
   * Returns the live account. A new one gets a link made of the last five digits of the phone, so
   * a number ending in 45678 gets /m/45678; two phones with the same ending share a link.
   */
  of(phone: string): MarketerAccount {
    let a = this.accounts.get(phone);
    if (!a) {
      a = {
        name: DEFAULT_MARKETER_NAME,
        earnings_lyd: '0.00',
        available_balance_lyd: '0.00',
        today_views: 0,
        lifetime_views: 0,
        short_url: `https://trvx.ly/m/${phone.slice(-5)}`,
        status_message: '',
        last_7_days: [],
        audience: {},
        recent_withdrawals: [],
      };
      this.accounts.set(phone, a);
    }
    return a;
  }

  dashboard(phone: string): Record<string, unknown> {
    const a = this.of(phone);
    // Text that is not a number counts as a balance of 0.
    const balance = Number(a.available_balance_lyd) || 0;
    const methods: Record<string, unknown> = {};
    // Tracks the smallest shortfall over all methods. If the seed has no methods it stays
    // Infinity, which is reported as 0.00 remaining with withdrawal not possible.
    let nearest = Infinity;
    for (const [key, min] of Object.entries(this.seed.methods)) {
      // With a balance of 25.50, a minimum of 10 leaves 0 and a minimum of 50 leaves 24.50. The
      // account can withdraw as soon as one method reaches 0.
      const remaining = Math.max(0, min - balance);
      nearest = Math.min(nearest, remaining);
      methods[key] = { min_lyd: min.toFixed(2), remaining_lyd: remaining.toFixed(2), can_withdraw: a.status !== 'banned' && remaining === 0 };
    }
    return {
      name: a.name,
      status_message: a.status_message,
      status: a.status ?? 'active',
      earnings_lyd: a.earnings_lyd,
      today_views: a.today_views,
      lifetime_views: a.lifetime_views,
      rate_per_1000_lyd: this.seed.rate_per_1000_lyd,
      short_url: a.short_url,
      last_7_days: a.last_7_days,
      audience: { privacy_note: 'لا نعرض عنوان IP أو هوية الزوار.', ...a.audience },
      can_withdraw: a.status !== 'banned' && nearest === 0,
      remaining_to_min_lyd: (nearest === Infinity ? 0 : nearest).toFixed(2),
      available_balance_lyd: a.available_balance_lyd,
      phone,
      withdrawal_methods: methods,
      banks: this.seed.banks,
      recent_withdrawals: a.recent_withdrawals,
    };
  }

  /** A refusal text, or null when the request was recorded. */
  requestWithdrawal(phone: string, f: Record<string, unknown>): string | null {
    // Every check comes before the first change, so a refused request leaves balance and list as
    // they were. The order also decides which text is shown when several things are wrong.
    const a = this.of(phone);
    const method = typeof f.method === 'string' ? f.method : '';
    const min = this.seed.methods[method];
    if (min === undefined) return 'طريقة السحب غير معروفة';
    if (a.status === 'banned') return 'حسابك موقوف عن السحب';
    const amountText = typeof f.amount === 'string' ? f.amount.trim() : '';
    // Accepts 20, 20.5 and 20.55 but not 20.555, -5 or .5. An amount sent as a JSON number was
    // turned into empty text above and is refused too.
    if (!/^\d+(\.\d{1,2})?$/.test(amountText)) return 'أدخل مبلغًا صحيحًا';
    const amount = Number(amountText);
    const balance = Number(a.available_balance_lyd) || 0;
    // Tested ahead of the balance, so 20 by a method with a minimum of 50 gets this text even when
    // the balance is lower still.
    if (amount < min) return `الحد الأدنى لهذه الطريقة ${min.toFixed(2)} د.ل`;
    if (amount > balance) return 'المبلغ أكبر من رصيدك المتاح';
    let operator: string | undefined;
    if (method === 'mobile_balance') {
      operator = typeof f.mobile_operator === 'string' ? OPERATOR_LABELS[f.mobile_operator] : undefined;
      if (!operator) return 'اختر شركة الهاتف';
      // Ten digits in all: 09, one digit from 1 to 5, then seven more. Spaces or a country prefix
      // are refused.
      if (typeof f.payout_phone !== 'string' || !/^09[1-5]\d{7}$/.test(f.payout_phone)) return 'رقم الهاتف غير صحيح';
    }
    if (method === 'bank_transfer') {
      // The name must match an entry of the seed's bank list exactly; it is not trimmed.
      if (typeof f.bank_name !== 'string' || !this.seed.banks.includes(f.bank_name)) return 'اختر المصرف';
      if (typeof f.bank_account_number !== 'string' || f.bank_account_number.trim() === '') return 'أدخل رقم الحساب';
      if (typeof f.bank_account_name !== 'string' || f.bank_account_name.trim() === '') return 'أدخل اسم صاحب الحساب';
    }
    // 25.50 less 20 is stored as "5.50"; rounding to two places also drops the tiny remainders of
    // floating-point subtraction. earnings_lyd is left as it is.
    a.available_balance_lyd = (balance - amount).toFixed(2);
    // Put at the front so the newest request comes first. operator_label is present only for a
    // mobile balance transfer.
    a.recent_withdrawals.unshift({
      status: 'pending',
      amount_lyd: amount.toFixed(2),
      method_label: METHOD_LABELS[method],
      ...(operator ? { operator_label: operator } : {}),
      status_label: 'قيد المراجعة',
    });
    return null;
  }
}
