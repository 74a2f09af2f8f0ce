// What a name search accepts: two to eight words of letters, at most 150 characters, and no
// Libyan military rank (looked up under the common letter variants and marks).

export const MILITARY_RANK_MESSAGE = "لحماية الخصوصية والأمان، البحث بالرتب العسكرية الليبية غير متاح.";
export const NAME_QUERY_HINT = "أدخل الاسم الأول واسم العائلة، مثل سالم الحداد";
export const NAME_QUERY_MAX_LENGTH = 150;
const RANK_QUERY_MAX_LENGTH = 300;

const ARTICLE = "ال";
const RANKS: ReadonlySet<string> = new Set(["ملازم", "نقيب", "رايد", "مقدم", "عقيد", "عميد", "لواء", "فريق", "مشير", "جندي", "عريف", "عرفاء", "رقيب", "رقباء"]);
const LETTER_VARIANTS: ReadonlyArray<readonly [RegExp, string]> = [
  [/[أإآٱ]/g, "ا"],
  [/[ىئ]/g, "ي"],
  [/ؤ/g, "و"],
  [/ة/g, "ه"],
];
const MARKS = /[\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
const FORMAT_CHARACTERS = /\p{Cf}/gu;
const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{N}]+/u;
const WORD = /^[\p{L}\p{M}]+$/u;

export function isMilitaryRankQuery(query: string): boolean {
  if (query.length > RANK_QUERY_MAX_LENGTH) return false;
  let text = query.replace(FORMAT_CHARACTERS, '').replace(MARKS, '').toLowerCase();
  for (const [from, to] of LETTER_VARIANTS) text = text.replace(from, to);
  return text
    .split(NOT_LETTER_OR_DIGIT)
    .some((piece) => piece !== '' && (RANKS.has(piece) || (piece.startsWith(ARTICLE) && RANKS.has(piece.slice(ARTICLE.length)))));
}

/** The message to show for a name query, or null when it may be searched. */
export function validateNameQuery(query: string): string | null {
  if (isMilitaryRankQuery(query)) return MILITARY_RANK_MESSAGE;
  const trimmed = query.trim();
  const words = trimmed === '' ? [] : trimmed.split(/\s+/u);
  const ok = trimmed.length <= NAME_QUERY_MAX_LENGTH && words.length >= 2 && words.length <= 8 && words.every((w) => WORD.test(w));
  return ok ? null : NAME_QUERY_HINT;
}
