import type { ReactNode } from 'react';
import { ShellTab } from '../core/appShellState';
import { SectionPlaceholderPage } from '../core/SectionPlaceholderPage';

// Section pages whose features have not landed yet.

export function AdsHubScreen(): ReactNode {
  return <SectionPlaceholderPage title="الإعلانات" tab={ShellTab.ads} testId="ads-hub-screen" />;
}
