import { PreferenceStore } from './preference_store';
import { SharedPreferencesStorage } from './shared_preferences_storage';

/** A `LocalStorage` over a store of its own in memory (Node tools and tests). */
export function memoryLocalStorage(): SharedPreferencesStorage {
  const store = PreferenceStore.inMemory();
  return new SharedPreferencesStorage(() => store);
}
