import type { ReactNode } from 'react';
import { ShellTab } from '../core/appShellState';
import { SectionPlaceholderPage } from '../core/SectionPlaceholderPage';

// The VIP and premium page of tab 2, as it stands until the premium subsystem lands.

export interface PremiumScreenProps {
  /** The order that came back from the payment page. */
  paymentReference?: string;
}

export function PremiumScreen(props: PremiumScreenProps): ReactNode {
  return (
    <SectionPlaceholderPage
      title="VIP"
      tab={ShellTab.premium}
      testId="premium-screen"
      data={{ 'data-payment-reference': props.paymentReference ?? '' }}
    />
  );
}

export default PremiumScreen;
