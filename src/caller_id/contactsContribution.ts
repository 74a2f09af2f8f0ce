// The contacts upload flows as the home, the profile and the gate call them. The flows load on
// first use, so the app assembly registers them; until then each answers false.

/** The contacts upload flows; registered by the contribution feature. */
export interface ContactsContribution {
  /** Asks for the contacts permission and uploads (in the background when possible). */
  syncContactsAsContributor(): Promise<boolean>;
  /** Offers to update the contribution, then syncs when the user agrees. */
  confirmAndSyncContacts(): Promise<boolean>;
  /** The once-per-session automatic upload. */
  runAutomaticContactsSession(): Promise<boolean>;
}

const noContribution: ContactsContribution = {
  syncContactsAsContributor: async () => false,
  confirmAndSyncContacts: async () => false,
  runAutomaticContactsSession: async () => false,
};

let contribution: ContactsContribution = noContribution;

/** Registers the flows that have landed; the others keep answering false. */
export function registerContactsContribution(flows: Partial<ContactsContribution> | null): void {
  contribution = flows ? { ...contribution, ...flows } : noContribution;
}

export function syncContactsAsContributor(): Promise<boolean> {
  return contribution.syncContactsAsContributor();
}

export function confirmAndSyncContacts(): Promise<boolean> {
  return contribution.confirmAndSyncContacts();
}

export function runAutomaticContactsSession(): Promise<boolean> {
  return contribution.runAutomaticContactsSession();
}
