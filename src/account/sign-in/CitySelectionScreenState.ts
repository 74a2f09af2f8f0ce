/*
 * Keeps the search text, the matching cities and the current pick for a city step, and saves the
 * pick during registration. Text, pick and list change together before changed() is called. A save
 * sends the city to the profile first, then stores it locally, and then opens the inviter step
 * with the phone and city.
 */
import { debugLog } from '../../platform/log';
import { dismissKeyboard } from '../../platform/keyboard';
import { libyanCities, searchCities } from './libyanCities';
import { updateProfileFields } from '../profileClient';
import { storeRegistrationCity } from './registrationProgress';
import { BarScreenState } from './screenState';
import { openInviterStep } from './signInNavigation';

export const PICK_CITY_MESSAGE = 'اختر مدينتك من القائمة للمتابعة.';
export const SAVE_CITY_FAILED_MESSAGE = 'تعذر حفظ المدينة الآن. تحقق من اتصالك وحاول مجددًا.';
export const SERVER_CITY_FAILED_MESSAGE = 'فشل حفظ المدينة';

export class CitySelectionScreenState extends BarScreenState {
  query = '';
  visibleCities: string[] = searchCities('');
  selectedCity: string | null = null;
  saving = false;
  /** Bumped when the field must take the focus again (the clear button). */
  focusRequest = 0;

  constructor(readonly phone: string) {
    super();
  }

  /** Typing clears the pick. */
  setQuery(text: string): void {
    this.query = text;
    // Even a city name typed in full leaves no pick, so saving stops at PICK_CITY_MESSAGE until
    // pickCity runs.
    this.selectedCity = null;
    this.visibleCities = searchCities(text);
    this.changed();
  }

  pickCity(city: string): void {
    this.selectedCity = city;
    this.query = city;
    this.visibleCities = searchCities(city);
    dismissKeyboard();
    this.changed();
  }

  clearQuery(): void {
    this.query = '';
    this.selectedCity = null;
    this.visibleCities = searchCities('');
    this.focusRequest += 1;
    this.changed();
  }

  async saveRegistrationCity(): Promise<void> {
    if (this.saving) return;
    // Read once before the awaits, so the server, the local store and the next step all get the
    // same city.
    const city = this.selectedCity;
    if (city === null || !libyanCities.includes(city)) {
      this.showSignInErrorBar(PICK_CITY_MESSAGE);
      return;
    }
    dismissKeyboard();
    await this.runBusy(
      'saving',
      async () => {
        const result = await updateProfileFields({ city });
        // Throwing here skips both the local store and the navigation, so a refused city isn't
        // kept as registration progress.
        if (result.kind === 'failed') throw new Error(result.message ?? SERVER_CITY_FAILED_MESSAGE);
        await storeRegistrationCity(city);
        // A closed screen loses just the navigation; the city has already been saved by now.
        if (!this.shown) return;
        await openInviterStep(this.phone, city);
      },
      (error) => {
        // The server's own text goes to the log; the user always sees the fixed one.
        debugLog('City selection error: ', error);
        this.showSignInErrorBar(SAVE_CITY_FAILED_MESSAGE);
      },
    );
  }
}
