/*
 * Checks which server picture addresses may be drawn, using one table for both the page picture
 * and the promo picture.
 */
import { eligibilityViewOf, promoTextsOf } from './adExchangeModel';

// Server picture addresses reach an image only through the avatars' address check.
const ADDRESSES = [
  { raw: 'https://cdn.tarvex.ly/p/1.jpg', drawn: 'https://cdn.tarvex.ly/p/1.jpg' },
  { raw: '  https://cdn.tarvex.ly/p/2.png  ', drawn: 'https://cdn.tarvex.ly/p/2.png' },
  { raw: 'javascript:window.__pwned=1', drawn: null },
  { raw: 'data:image/svg+xml,<svg onload=alert(1)>', drawn: null },
  { raw: 'file:///etc/passwd', drawn: null },
  { raw: 'https:///no-host.png', drawn: null },
  { raw: '', drawn: null },
  { raw: 'null', drawn: null },
];

describe('exchange pictures', () => {
  // The optional access gives undefined if the view itself is missing, so a null view cannot pass
  // as a rejected address.
  it.each(ADDRESSES)('page picture $raw → $drawn', ({ raw, drawn }) => {
    expect(eligibilityViewOf({ facebook_page: { picture_url: raw } })?.pictureUrl).toBe(drawn);
  });

  // A rejected address blanks only the preview; `imageUrl` keeps the trimmed text, even for
  // `javascript:` input.
  it.each(ADDRESSES)('promo picture $raw → $drawn, the address kept for the save', ({ raw, drawn }) => {
    const promo = promoTextsOf({ promo_image_url: raw });
    expect(promo.previewUrl).toBe(drawn);
    expect(promo.imageUrl).toBe(raw.trim());
  });
});
