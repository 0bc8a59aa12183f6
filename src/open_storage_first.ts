import { PreferenceStore } from './infra/storage/preference_store';

// Imported first by the entry: the preference store's databases open while the rest of the app's
// code is evaluated, and start-up's reads of the user, the serial and the theme find them open.
PreferenceStore.shared();
