// Sign-in and registration open the payment-links gate when they finish, so a payment-return
// link that arrived meanwhile is handled. The gate itself belongs to the native-link navigators.

let activator: (() => void) | null = null;

/** The native-link navigators hand their gate opener over here once they exist. */
export function setPaymentAppLinksActivator(open: (() => void) | null): void {
  activator = open;
}

export function activatePaymentAppLinks(): void {
  activator?.();
}
