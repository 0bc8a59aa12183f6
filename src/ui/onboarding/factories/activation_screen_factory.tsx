/*
 * Builds the activation route: its controller gets its use cases from the service locator, and
 * `GetBuilder` hands that controller to the screen. Other screens can then find the same instance,
 * as the typed-code screen does.
 */
import { useState } from 'react';
import { UndoActivation } from '../../../domain/usecases/undo_activation';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { ActivationController } from '../controllers/activation_controller';
import { ActivationScreen } from '../screens/activation_screen';
import { signIn } from './activation_sign_in';

function makeController(): ActivationController {
  return new ActivationController({
    authorizeApp: sl.get('AuthorizeApp'),
    demoInitialSync: sl.get('DemoInitialSync'),
    readActivationQrCode: sl.get('ReadActivationQrCode'),
    clearDatabase: sl.get('ClearDatabase'),
    hasRearCameras: sl.get('HasRearCameras'),
    verifyAuthCode: sl.get('VerifyAuthCode'),
    undoActivation: new UndoActivation(sl.get('LocalStorage')),
    logger: sl.get('Logger'),
  });
}

/** One controller for the route's life, however often the route redraws. */
function ActivationRoute() {
  // The function is passed, not called: React runs it for the initial state and keeps the result.
  // Writing `makeController()` would build a new controller on each redraw and throw it away.
  const [controller] = useState(makeController);
  return (
    <GetBuilder
      controller={controller}
      builder={(c) => <ActivationScreen controller={c} signIn={signIn()} />}
    />
  );
}

export const ActivationScreenFactory: ScreenFactory = {
  make: () => <ActivationRoute />,
};
