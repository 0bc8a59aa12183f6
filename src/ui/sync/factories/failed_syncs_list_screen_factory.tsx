/*
 * Builds the route of the failed synchronisations: a controller is made on the first render and
 * handed to the screen through GetBuilder.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { FailedSyncsListController } from '../controllers/failed_syncs_list_controller';
import { FailedSyncsListScreen } from '../screens/failed_syncs_list_screen';

function FailedSyncsListRoute() {
  // The initialiser function keeps one controller for the life of the route; built inline, each
  // render would make a new one and lose the chosen filter.
  const [controller] = useState(() => new FailedSyncsListController(sl.get('GetFailedSyncs')));
  return <GetBuilder controller={controller} builder={(c) => <FailedSyncsListScreen controller={c} />} />;
}

export const FailedSyncsListScreenFactory: ScreenFactory = {
  make: () => <FailedSyncsListRoute />,
};
