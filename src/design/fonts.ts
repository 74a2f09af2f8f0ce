// The app's only typeface, bundled with the app (no font requests at run time).
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/700.css';

export const BUNDLED_CAIRO_WEIGHTS = [400, 500, 700] as const;
