/*
 * Supplies the map picker page to Vite in two ways from one table of file names and contents. The
 * dev server looks up each request in that table and answers the ones it knows, while a build
 * emits every entry as an asset. The HTML is generated from the tile address, which goes both into
 * its content policy and into a data attribute on the body. The names in the table and the links
 * in the HTML must stay in step.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { DEFAULT_MAP_TILE_URL, mapPageCsp } from './apiHostCsp.ts';

// The map picker's page and its files, made part of the build: Leaflet from the npm package, the
// page's own script and styles, and the page itself with its policy and the tile layer's address.

const ROOT = join(import.meta.dirname, '..');
const LEAFLET = join(ROOT, 'node_modules', 'leaflet', 'dist');
const PAGE = join(ROOT, 'src', 'directory', 'business', 'mapPage');

/**
 * The ampersand must be replaced first, or the & of a fresh &quot; would be escaped again. For
 * example, a"b&c becomes a&quot;b&amp;c.
 */
function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function mapPickerHtml(tileUrl: string | undefined): string {
  // Uses the same trimming and fallback as the policy's tile source, so the address the page is
  // given and the host its policy allows come from one template.
  const template = tileUrl?.trim() || DEFAULT_MAP_TILE_URL;
  return `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
    <meta http-equiv="Content-Security-Policy" content="${mapPageCsp(tileUrl)}" />
    <meta name="referrer" content="no-referrer" />
    <link rel="stylesheet" href="map-picker/leaflet.css" />
    <link rel="stylesheet" href="map-picker/page.css" />
  </head>
  <body data-tiles="${escapeAttribute(template)}">
    <div id="map"></div>
    <script src="map-picker/leaflet.js"></script>
    <script src="map-picker/page.js"></script>
  </body>
</html>
`;
}

/**
 * The files are read on each call, so the dev server serves an edited script or style on the next
 * reload. A missing file throws.
 */
function pageFiles(tileUrl: string | undefined): Record<string, string | Buffer> {
  return {
    'map-picker.html': mapPickerHtml(tileUrl),
    'map-picker/leaflet.js': readFileSync(join(LEAFLET, 'leaflet.js')),
    'map-picker/leaflet.css': readFileSync(join(LEAFLET, 'leaflet.css')),
    'map-picker/page.js': readFileSync(join(PAGE, 'mapPickerPage.js')),
    'map-picker/page.css': readFileSync(join(PAGE, 'mapPickerPage.css')),
  };
}

const TYPES: Record<string, string> = { html: 'text/html; charset=utf-8', js: 'text/javascript; charset=utf-8', css: 'text/css; charset=utf-8' };

export function mapPickerPage(tileUrl: string | undefined): Plugin {
  return {
    name: 'tarvex-map-picker-page',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // Drops the query, the fragment and the leading slashes to get a table key:
        // /map-picker/page.js?v=1 becomes map-picker/page.js.
        const path = (req.url ?? '').split(/[?#]/)[0]?.replace(/^\/+/, '') ?? '';
        const file = pageFiles(tileUrl)[path];
        // Requests outside the table go on to Vite's other handlers.
        if (file === undefined) return next();
        res.setHeader('Content-Type', TYPES[path.split('.').pop() ?? ''] ?? 'application/octet-stream');
        res.end(file);
      });
    },
    generateBundle() {
      // Giving fileName rather than name keeps the output path exact, without a hash, which the
      // fixed links in the HTML depend on.
      for (const [fileName, source] of Object.entries(pageFiles(tileUrl))) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
