// Arabic counted nouns: after 3 to 10 (and 103 to 110, …) the noun takes its plural ("5 أيام",
// "3 دعوات"); other counts keep the singular the texts use ("1 يوم", "15 يوم").

/** True when `count` takes the plural form of its noun. */
export function takesPlural(count: number): boolean {
  if (!Number.isFinite(count)) return false;
  const rest = Math.abs(Math.trunc(count)) % 100;
  return rest >= 3 && rest <= 10;
}

/** The noun that goes after `count`: `plural` for 3 to 10, otherwise `singular`. */
export function countedNoun(count: number, singular: string, plural: string): string {
  return takesPlural(count) ? plural : singular;
}
