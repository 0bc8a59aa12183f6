/*
 * Builds the main screen's route: MainRoute makes a MainController from the registered
 * dependencies and hands it to GetBuilder, whose builder passes it to MainScreen.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { MainController } from '../controllers/main_controller';
import { MainScreen } from '../screens/main_screen';

function MainRoute() {
  // The initialiser form keeps one controller across redraws, and with it the selected tab.
  const [controller] = useState(
    () =>
      new MainController({
        shouldSuggestResync: sl.get('ShouldSuggestResync'),
        // Looked up at each call, so the answer follows the session's user at that moment.
        isDemoUser: () => sl.get('UserSession').user.isDemo,
      }),
  );
  return <GetBuilder controller={controller} builder={(c) => <MainScreen controller={c} />} />;
}

export const MainScreenFactory: ScreenFactory = {
  make: () => <MainRoute />,
};
