import { ValueNotifier } from '../platform/observable';

// The id of the last feedback thread that got a reply. A thread page that shows that id reloads;
// a second reply to the same thread must reach it too, so every signal notifies.

export const feedbackReplySignal = new ValueNotifier<string | null>(null);

export function signalFeedbackReply(feedbackId: string): void {
  if (feedbackReplySignal.value === feedbackId) feedbackReplySignal.notify();
  else feedbackReplySignal.value = feedbackId;
}
