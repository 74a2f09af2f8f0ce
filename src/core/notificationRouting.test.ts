import { createElement } from 'react';
import { markSessionEnded } from './sessionStore';
import { installNotificationNavigator, pendingNotificationTargets } from './notificationRouting';

describe('pending notification pages and the end of a session', () => {
  it('drops every waiting page when the session ends', () => {
    const navigator = installNotificationNavigator({ current: null });
    navigator.pendingPage = () => createElement('div');
    pendingNotificationTargets.feedbackId = '12';
    pendingNotificationTargets.numberWatch = { type: 'number_watch_found', watch_id: '7', phone: '0911234567' };
    markSessionEnded();
    expect(navigator.pendingPage).toBeNull();
    expect(pendingNotificationTargets).toEqual({ feedbackId: null, numberWatch: null });
  });
});
