import { PreferenceStore } from './infra/storage/preference_store';
import { StorageKeys } from './infra/storage/storage_keys';

// Imported first by the entry: the preference store's texts database opens, and the texts start-up
// reads (the user, the serial or the company it comes from, the core settings with the theme) are
// read in one go, while the rest of the app's code is evaluated.
PreferenceStore.shared().readAhead([
  StorageKeys.loggedUser,
  StorageKeys.initialSyncCompleted,
  StorageKeys.serial,
  StorageKeys.company,
  StorageKeys.coreSettings,
]);
