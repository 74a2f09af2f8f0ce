import { MissingPluginException } from '../platform/methodChannel';
import { normalizeDirectCallNumber } from '../core/libyanMobile';
import { invokePlaceCall } from './callerScreening';

// Calls a number through the native direct-calls channel, with the outcomes the call button reports.

export type DirectCallResult = 'started' | 'permissionDenied' | 'unavailable' | 'invalidNumber' | 'busy' | 'cancelled' | 'failed';

const ANSWERS: ReadonlyMap<string, DirectCallResult> = new Map([
  ['started', 'started'],
  ['permission_denied', 'permissionDenied'],
  ['unavailable', 'unavailable'],
  ['invalid_number', 'invalidNumber'],
  ['busy', 'busy'],
  ['cancelled', 'cancelled'],
]);

export const DIRECT_CALL_MESSAGES: Readonly<Partial<Record<DirectCallResult, string>>> = {
  permissionDenied: 'يلزم السماح بإجراء المكالمات للاتصال.',
  unavailable: 'لا يوجد تطبيق متاح لإجراء المكالمة.',
  invalidNumber: 'رقم الهاتف غير صالح للاتصال.',
  busy: 'يرجى إكمال طلب الاتصال الحالي أولًا.',
  failed: 'تعذر إجراء المكالمة. حاول مجددًا.',
};

export const DirectCallService = {
  /** An invalid number is refused before the channel is asked. */
  async placeDirectCall(phone: string): Promise<DirectCallResult> {
    const number = normalizeDirectCallNumber(phone);
    if (number === null) return 'invalidNumber';
    try {
      return ANSWERS.get(await invokePlaceCall(number)) ?? 'failed';
    } catch (e) {
      // No native side: nothing on this phone can place the call. A platform error is a failure.
      return e instanceof MissingPluginException ? 'unavailable' : 'failed';
    }
  },
};

export const placeDirectCall = (phone: string): Promise<DirectCallResult> => DirectCallService.placeDirectCall(phone);
