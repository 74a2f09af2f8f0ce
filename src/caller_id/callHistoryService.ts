import { PlatformException } from '../platform/methodChannel';
import {
  askCallHistoryPermissions,
  askCallHistorySavePermission,
  dismissUnknownCall,
  getUnknownCallHistory,
  lookupUnknownCall,
  saveUnknownCall,
  type UnknownCallRecord,
} from './callerScreening';
import { runAutomaticContactsSession } from './contactsContribution';
import { callHistoryRevision } from './callHistoryRevision';

// The unknown-call log's actions over the call-screening channel. Each fails with a platform
// error of its own code, so native and app failures reach the list on one path.

export const CODE_LOOKUP = 'call_history_lookup';
export const CODE_NO_NAME = 'call_history_no_name';
export const CODE_CONTACT_PERMISSION = 'call_history_contact_permission';
export const CODE_CONTACT_SAVE = 'call_history_contact_save';
export const CODE_DELETE = 'call_history_delete';
export const CODE_PERMISSION = 'call_history_permission';
export const CODE_UNSUPPORTED = 'call_history_unsupported';

function bump(): void {
  callHistoryRevision.value += 1;
}

export const CallHistoryService = {
  fetchUnknownCalls: (): Promise<UnknownCallRecord[]> => getUnknownCallHistory(),

  async lookupUnknownCallAction(record: UnknownCallRecord): Promise<UnknownCallRecord> {
    const found = await lookupUnknownCall(record.phone);
    if (!found) throw new PlatformException(CODE_LOOKUP);
    bump();
    return found;
  },

  async saveUnknownCallAction(record: UnknownCallRecord): Promise<void> {
    if (record.name === '') throw new PlatformException(CODE_NO_NAME);
    if (!(await askCallHistorySavePermission())) throw new PlatformException(CODE_CONTACT_PERMISSION);
    // The contacts permission may just have been granted.
    await runAutomaticContactsSession();
    if (!(await saveUnknownCall(record.phone))) throw new PlatformException(CODE_CONTACT_SAVE);
    bump();
  },

  async dismissUnknownCallAction(record: UnknownCallRecord): Promise<void> {
    if (!(await dismissUnknownCall(record.phone))) throw new PlatformException(CODE_DELETE);
    bump();
  },

  askCallHistoryPermissions,
};

export type CallHistoryServiceApi = typeof CallHistoryService;
