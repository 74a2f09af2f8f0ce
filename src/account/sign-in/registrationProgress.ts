import { preferences } from '../../platform/preferences';

// The device's record of where registration stands; the start gate resumes from it.

export const REGISTRATION_COMPLETED_KEY = 'registration_completed';
export const PENDING_REGISTRATION_PHONE_KEY = 'pending_registration_phone';
export const PENDING_REGISTRATION_CITY_KEY = 'pending_registration_city';
export const USER_CITY_KEY = 'user_city';
export const PROFILE_CITY_KEY = 'profile_city';

async function must(write: Promise<boolean>): Promise<void> {
  if (!(await write)) throw new Error('preference write refused');
}

/** An account without a city: registration restarts at the city step. */
export async function markRegistrationPending(phone: string): Promise<void> {
  await must(preferences.setBool(REGISTRATION_COMPLETED_KEY, false));
  await must(preferences.setString(PENDING_REGISTRATION_PHONE_KEY, phone));
  await must(preferences.remove(PENDING_REGISTRATION_CITY_KEY));
}

/** An account that already has a city. */
export async function markRegisteredWithCity(city: string): Promise<void> {
  await must(preferences.setBool(REGISTRATION_COMPLETED_KEY, true));
  await must(preferences.remove(PENDING_REGISTRATION_PHONE_KEY));
  await must(preferences.setString(USER_CITY_KEY, city));
}

/** The city step's writes, started together and awaited together. */
export async function storeRegistrationCity(city: string): Promise<void> {
  const results = await Promise.all([
    preferences.setString(USER_CITY_KEY, city),
    preferences.setString(PROFILE_CITY_KEY, city),
    preferences.setString(PENDING_REGISTRATION_CITY_KEY, city),
  ]);
  if (results.includes(false)) throw new Error('preference write refused');
}

/** The inviter step's end of registration. */
export async function markRegistrationCompleted(): Promise<void> {
  await must(preferences.setBool(REGISTRATION_COMPLETED_KEY, true));
  await must(preferences.remove(PENDING_REGISTRATION_PHONE_KEY));
  await must(preferences.remove(PENDING_REGISTRATION_CITY_KEY));
}
