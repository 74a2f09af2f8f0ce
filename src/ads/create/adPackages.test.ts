/*
 * Checks that a package's tile and the paid line show equal amounts in one form, though the inputs
 * differ in trailing zeros.
 */
import { packagePriceText, paidEntitlementText } from './adPackages';

describe('the amounts of the package section', () => {
  it.each([
    { price: '12.50', amount: '12.500', tile: '12.5 دينار' },
    { price: '15', amount: '15.000', tile: '15 دينار' },
  ])('the tile of $price and the paid line of $amount write the amount alike', ({ price, amount, tile }) => {
    expect(packagePriceText({ code: 'ad_week', priceLyd: price, targetViews: 1000, durationDays: 7 })).toBe(tile);
    const paid = paidEntitlementText({ id: 1, packageCode: 'ad_week', packageTitle: 'أسبوع', amountLyd: amount, targetViews: 1000, durationDays: 7, status: 'available' });
    // Compares just the start, since the views and days follow the amount in the same text.
    expect(paid.startsWith(`تم الدفع: ${tile}`)).toBe(true);
  });
});
