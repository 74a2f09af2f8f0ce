// The fixed list of home cities and its search. Names are stored exactly as written here.

export const libyanCities: readonly string[] = Object.freeze(
  'درنة، القبة، القيقب، الأبرق، البيضاء، شحات، سوسة، وردامة، المرج، الأبيار، توكرة، بنغازي، قمينس، سلوق، البردي، بئر الأشهب، أمساعد، طبرق، أجدابيا، البريقة، مرادة، أوجلة، جالو، إجخرة، تازربو، الكفرة، ربيانة، زلة، سرت، هراوة، زمزم، الشويرف، مصراتة، تاورغاء، زليتن، الخمس، قصر خيار، مسلاتة، بني وليد، تنيناي، المردوم، ترهونة، طرابلس، تاجوراء، جنزور، قصر بن غشير، السواني، القرة بوللي، إسبيعة، العزيزية، الزهراء، الماية، العامرية، الناصرية، المعمورة، الزاوية، صرمان، صبراتة، العجيلات، الجميل، رقدالين، زلطن، زوارة، غريان، الأصابعة، ككلة، القواليش، الزنتان، الرياينة، الرجبان، القلعة، يفرن، جادو، الرحيبات، كاباو، نالوت، وازن، سيناون، مزدة، نسمة، الشقيقة، العربان، غدامس، درج، سبها، براك الشاطئ، إدري الشاطئ، القرضة الشاطئ، برقن، أوباري، الغريفة، بنت بية، جرمة، الرقيبة، مرزق، تراغن، زويلة، القطرون، تجرهي، غات، العوينات، بركت، تهالة، قرارة، القريات، أوال'.split(
    '، ',
  ),
);

/**
 * A letter's position is its sort value. Only normalised forms are needed, since hamza carriers, ى
 * and ة are folded before the lookup.
 */
const SORT_ALPHABET = 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي';

/**
 * City names and queries both pass through here, so they match whichever spelling was typed.
 * Changing a replacement also changes the sort keys.
 */
export function normalizeCityQuery(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ؤ/g, 'و')
    .replace(/[ئى]/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/\s+/g, ' ');
}

export function stripArticle(normalized: string): string {
  return normalized.startsWith('ال') && normalized.length > 2 ? normalized.slice(2) : normalized;
}

/**
 * Turns a name into digits that compare as text: درج has positions 7, 9 and 4, giving "070904".
 * The article is left out, so البيضاء sorts under ب.
 */
export function citySortKey(city: string): string {
  let key = '';
  for (const ch of stripArticle(normalizeCityQuery(city))) {
    const pos = SORT_ALPHABET.indexOf(ch);
    // Two digits per letter keep 2 before 10 in a text comparison. Other characters get 99 and
    // their code point, so a space becomes "9932" and sorts after the letters.
    key += pos >= 0 ? String(pos).padStart(2, '0') : `99${ch.codePointAt(0) ?? 0}`;
  }
  return key;
}

interface Indexed {
  name: string;
  normal: string;
  bare: string;
  sortKey: string;
}

let index: Indexed[] | null = null;

function cityIndex(): Indexed[] {
  // Built on the first search and then reused; the list is frozen, so the index cannot go stale.
  index ??= libyanCities.map((name) => {
    const normal = normalizeCityQuery(name);
    return { name, normal, bare: stripArticle(normal), sortKey: citySortKey(name) };
  });
  return index;
}

function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Cities matching the query: names beginning with it first, then article-free names, then the rest. */
export function searchCities(query: string): string[] {
  const q = normalizeCityQuery(query);
  const ranked: { city: Indexed; rank: number }[] = [];
  for (const city of cityIndex()) {
    // An article-free prefix is also part of the full normalised name, so this test drops no rank
    // 1 match.
    if (q !== '' && !city.normal.includes(q)) continue;
    let rank = 2;
    if (q === '' || city.normal.startsWith(q)) rank = 0;
    else if (city.bare.startsWith(q)) rank = 1;
    ranked.push({ city, rank });
  }
  ranked.sort((a, b) => a.rank - b.rank || compareText(a.city.sortKey, b.city.sortKey));
  return ranked.map((r) => r.city.name);
}
