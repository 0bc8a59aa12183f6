/*
 * Builds the settings screen for its route, with a controller wired from the service locator and
 * kept in state, so a redraw reuses it along with its loaded values and queued writes.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { SettingsController } from '../controllers/settings_controller';
import { SettingsScreen } from '../screens/settings_screen';

function makeController(): SettingsController {
  return new SettingsController({
    loadCoreSettings: sl.get('LoadCoreSettings'),
    saveCoreSettings: sl.get('SaveCoreSettings'),
    autoSync: sl.get('AutoSync'),
    // Looked up at each call, so the answer follows the session's present user.
    isDemoUser: () => sl.get('UserSession').user.isDemo,
  });
}

function SettingsRoute() {
  // Passed uncalled: React uses it to create the initial state and ignores it on later renders.
  const [controller] = useState(makeController);
  return (
    <GetBuilder
      controller={controller}
      builder={(c) => <SettingsScreen controller={c} themeNotifier={sl.get('ThemeNotifier')} />}
    />
  );
}

export const SettingsScreenFactory: ScreenFactory = {
  make: () => <SettingsRoute />,
};
