// Dinar amounts as the pages show them: the premium page's prices and the ads' budgets.

const LYD_AMOUNT = /^\d+(?:\.\d{1,3})?$/;

/** A dinar amount text: up to three decimals lose their trailing zeros; anything else comes back trimmed. */
export function formatLydAmount(amount: string): string {
  const text = amount.trim();
  if (!LYD_AMOUNT.test(text) || !text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}
