import type { ReactNode } from 'react';
import { ShellTab } from '../core/appShellState';
import { SectionPlaceholderPage } from '../core/SectionPlaceholderPage';

// Section pages whose features have not landed yet.

export function WeeklyRewardsScreen(): ReactNode {
  return <SectionPlaceholderPage title="الجوائز" tab={ShellTab.rewards} testId="weekly-rewards-screen" />;
}

export function MarketerDashboardScreen(): ReactNode {
  return <SectionPlaceholderPage title="اربح مع التارفكس" tab={ShellTab.marketer} testId="marketer-dashboard-screen" />;
}
