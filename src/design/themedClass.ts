import { useInsertionEffect } from 'react';
import { css, __unsafe_useEmotionCache as useEmotionCache, type CSSObject, type SerializedStyles } from '@emotion/react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { useTheme, type Theme } from '@mui/material/styles';

// Class names for the elements a list draws many times over. A styled component turns its
// style object into CSS text again on every draw of every instance; a look made here is turned
// into CSS once per theme (and variant), and each draw only names its class.

type VariantArgs<V> = [V] extends [never] ? [] : [V];
export type ThemedLook<V extends string | number = never> = (theme: Theme, ...variant: VariantArgs<V>) => SerializedStyles;

/** A look built from the theme (and a small variant such as a line count), made once for each. */
export function themedLook<V extends string | number = never>(make: (theme: Theme, variant: V) => CSSObject): ThemedLook<V> {
  const made = new WeakMap<Theme, Map<V, SerializedStyles>>();
  return (theme, ...args) => {
    const variant = args[0] as V;
    let forTheme = made.get(theme);
    if (forTheme === undefined) made.set(theme, (forTheme = new Map()));
    let look = forTheme.get(variant);
    if (look === undefined) forTheme.set(variant, (look = css(make(theme, variant))));
    return look;
  };
}

let fallback: EmotionCache | null = null;
// Outside a cache provider and off the browser's default cache (server-side drawing).
const fallbackCache = (): EmotionCache => (fallback ??= createCache({ key: 'css' }));

// The looks' rules go to a style sheet of their own, after the toolkit's. A rule added to a sheet
// makes the browser match every rule of that sheet again against the whole page; kept apart, a
// look first drawn late (a card that arrives after the page) restyles only what uses the looks.
const lookSheets = new WeakMap<EmotionCache, EmotionCache['sheet']>();

function lookSheetOf(cache: EmotionCache): EmotionCache['sheet'] {
  let sheet = lookSheets.get(cache);
  if (sheet === undefined) {
    const { container, nonce, isSpeedy } = cache.sheet;
    sheet = createCache({ key: `${cache.key}-looks`, container, nonce, speedy: isSpeedy }).sheet;
    lookSheets.set(cache, sheet);
  }
  return sheet;
}

/** The class of each look for the current theme, its rules inserted before the first paint. */
export function useThemedClasses(looks: readonly SerializedStyles[]): string[] {
  const cache = useEmotionCache() ?? fallbackCache();
  useInsertionEffect(() => {
    for (const look of looks) {
      if (cache.inserted[look.name] === undefined) cache.insert(`.${cache.key}-${look.name}`, look, lookSheetOf(cache), true);
    }
  });
  return looks.map((look) => `${cache.key}-${look.name}`);
}

/** The class of one look for the current theme. */
export function useThemedClass<V extends string | number = never>(look: ThemedLook<V>, ...variant: VariantArgs<V>): string {
  const theme = useTheme();
  return useThemedClasses([look(theme, ...variant)])[0] as string;
}
