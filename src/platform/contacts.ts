import { Contacts } from '@capacitor-community/contacts';
import { buildConfig } from './buildConfig';
import { isNativePlatform } from './runtime';

// The phone's address book, read only: every contact's display name and its phone numbers, no
// photos. The browser build reads a seeded stand-in that tests can replace or make fail.

export interface AddressBookContact {
  /** As the address book gives it; may be empty. */
  displayName: string;
  /** As the address book gives them, not cleaned. */
  phones: string[];
}

const SEED: readonly AddressBookContact[] = [
  { displayName: 'أحمد الورفلي', phones: ['0912345670'] },
  { displayName: 'فاطمة بن علي', phones: ['+218 92 555 1234', '094-111-2233'] },
  { displayName: 'مصطفى الزوي', phones: ['0913 456 789'] },
  { displayName: 'سالم القماطي', phones: ['0955550101'] },
  { displayName: '', phones: ['0921112233'] },
  { displayName: 'مكتب الخدمات', phones: [] },
];

const standIn = {
  contacts: SEED.map((c) => ({ ...c, phones: [...c.phones] })),
  failure: null as string | null,
  reads: 0,
};

export const contactsStandIn = {
  set(contacts: AddressBookContact[]): void {
    standIn.contacts = contacts.map((c) => ({ displayName: c.displayName, phones: [...c.phones] }));
    standIn.failure = null;
  },
  fail(message = 'address book unavailable'): void {
    standIn.failure = message;
  },
  get reads(): number {
    return standIn.reads;
  },
  reset(): void {
    standIn.contacts = SEED.map((c) => ({ ...c, phones: [...c.phones] }));
    standIn.failure = null;
    standIn.reads = 0;
  },
};

/** Every contact with its numbers, in the address book's order; throws when it cannot be read. */
export async function readAddressBook(): Promise<AddressBookContact[]> {
  if (!isNativePlatform()) {
    standIn.reads += 1;
    if (standIn.failure !== null) throw new Error(standIn.failure);
    return standIn.contacts.map((c) => ({ displayName: c.displayName, phones: [...c.phones] }));
  }
  const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true } });
  return contacts.map((c) => ({
    displayName: c.name?.display ?? '',
    phones: (c.phones ?? []).map((p) => p.number ?? '').filter((n) => n !== ''),
  }));
}

declare global {
  interface Window {
    __tarvexContacts?: typeof contactsStandIn;
  }
}

if (buildConfig.testHooksEnabled && typeof window !== 'undefined') {
  window.__tarvexContacts = contactsStandIn;
}
