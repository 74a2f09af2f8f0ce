// The app's only typeface, bundled with the app (no font requests at run time). Every weight the
// screens set is bundled, so none is faked or rounded to a neighbour.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import '@fontsource/cairo/900.css';

export const BUNDLED_CAIRO_WEIGHTS = [400, 500, 600, 700, 800, 900] as const;
