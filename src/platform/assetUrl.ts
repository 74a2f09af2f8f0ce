/** URL of a file shipped under public/ (e.g. "assets/branding/x.png") inside the built app. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
