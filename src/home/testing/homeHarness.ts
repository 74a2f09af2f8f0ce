import { createElement, type ReactNode } from 'react';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { ValueNotifier } from '../../platform/observable';
import { AppShellState } from '../../core/appShellState';
import { defaultAccountState } from '../../core/accountState';
import type { AppNavigator, PushOptions } from '../../core/navigator';
import type { AppPage } from '../../core/pageRegistry';
import { HomeScreenState } from '../HomeScreenState';
import type { HomeScreenDeps } from '../homeViewModel';

// A home page with every outside connection faked: pages pushed and dialogs shown are recorded
// and stay open until the test closes them; every service call is noted in `calls`.

export interface Pushed {
  page: AppPage;
  params: Record<string, unknown>;
  opts: PushOptions | undefined;
  close: (result?: unknown) => void;
}

export function homeHarness(overrides: Partial<HomeScreenDeps> = {}, initialPhone?: string) {
  const pushed: Pushed[] = [];
  const dialogs: Array<{ render: (close: (r?: unknown) => void) => ReactNode; close: (r?: unknown) => void }> = [];
  const replaced: unknown[] = [];
  const calls: string[] = [];
  const shell = new AppShellState();
  const lifecycle = new ValueNotifier<AppLifecycleState>('resumed');
  const frames: Array<() => void> = [];
  let sequenceRunning = false;
  const idleWaiters: Array<() => void> = [];
  const nav = {
    isMounted: () => true,
    push: (el: { props: { page: AppPage; params: Record<string, unknown> } }, opts?: PushOptions) =>
      new Promise((resolve) => pushed.push({ page: el.props.page, params: el.props.params, opts, close: resolve })),
    showDialog: (render: (close: (r?: unknown) => void) => ReactNode) =>
      new Promise((resolve) => dialogs.push({ render, close: resolve })),
    replaceAll: async (el: unknown) => void replaced.push(el),
  } as unknown as AppNavigator;
  const track =
    <T,>(name: string, value: T) =>
    async () => {
      calls.push(name);
      return value;
    };
  const deps: HomeScreenDeps = {
    shell,
    lifecycle,
    navigator: () => nav,
    buildPage: ((page: AppPage, params: unknown) => createElement('div', { page, params })) as HomeScreenDeps['buildPage'],
    afterNextFrame: (fn) => frames.push(fn),
    unfocusCurrentField: () => calls.push('unfocus'),
    loadCachedAccountState: async () => defaultAccountState,
    refreshHomeVipStatus: async () => void calls.push('vip'),
    fetchHideNumberStatus: async () => {
      calls.push('hide');
      return { kind: 'ok', featureEnabled: true, phone: '', isProtected: false };
    },
    fetchOwnProfile: async () => {
      calls.push('profile');
      return { kind: 'failed', message: 'x' };
    },
    refreshContributorStatus: track('contributor', null),
    isBackgroundContactSyncPending: track('backgroundPending', false),
    confirmAndSyncContacts: track('confirmAndSync', true),
    syncContactsAsContributor: track('sync', true),
    runHomeStartupPermissions: async () => void calls.push('permissions'),
    canRunHomeStartupWork: (host) => host.isShown() && host.inForeground,
    permissionSequence: () => ({
      get running() {
        return sequenceRunning;
      },
      whenIdle: () => (sequenceRunning ? new Promise<void>((r) => idleWaiters.push(r)) : Promise.resolve()),
    }),
    refreshCallerIdState: async () => void calls.push('callerId'),
    refreshContactsPermissionState: async () => void calls.push('contactsPermission'),
    refreshNotificationPermissionState: async () => void calls.push('notificationPermission'),
    sendSilentHeartbeat: async () => void calls.push('heartbeat'),
    readClipboardText: async () => null,
    openPrivacyPage: async () => true,
    validateNameQuery: async (q) => (q.split(' ').length >= 2 ? null : 'hint'),
    readAuthToken: async () => 'tok',
    clearLocalSession: async () => void calls.push('clearLocal'),
    registerLogoutReminder: async (token) => void calls.push(`reminder:${token}`),
    notifyCallerLoggedOut: async () => void calls.push('loggedOut'),
    clearNativeCallerCache: async () => void calls.push('clearCache'),
    ...overrides,
  };
  const state = new HomeScreenState(deps, initialPhone);
  const runFrames = () => {
    for (const f of frames.splice(0)) f();
  };
  return {
    state,
    deps,
    shell,
    lifecycle,
    pushed,
    dialogs,
    replaced,
    calls,
    runFrames,
    setSequenceRunning: (v: boolean) => {
      sequenceRunning = v;
      if (!v) for (const r of idleWaiters.splice(0)) r();
    },
  };
}

