// The web view keeps pictures it has loaded in its HTTP cache; a picture replaced on the server
// under the same address would keep showing the old one. Fetching the address again with a
// reload stores the new bytes, so the next picture element of that address shows them.

/** Refreshes the cached copy of one picture address; true when a fresh copy was stored. */
export async function evictCachedImage(url: string): Promise<boolean> {
  const response = await fetch(url, { cache: 'reload', mode: 'no-cors', credentials: 'omit' });
  // A cross-origin picture answers opaquely (status 0); it is stored all the same.
  return response.type === 'opaque' || response.ok;
}
