/*
 * Lets the user type an activation code and start the activation with it. Each change goes
 * straight to the shared `ActivationController`, which keeps the text, so the button passes only
 * the callbacks. The controller's `isLoading` swaps the button for a spinner, and the callbacks
 * show the failure banner or replace the route stack.
 */
import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { type AutovalidateMode, Form, useFormKey } from '../../../lumeo/widgets/form';
import { PrimaryButton } from '../../../lumeo/widgets/primary_button';
import { TextFormField } from '../../../lumeo/widgets/text_form_field';
import { useFindController } from '../../core/get_builder';
import { useRouteNavigator } from '../../core/route_navigator_context';
import { ActivationController } from '../controllers/activation_controller';
import { type ActivationSignIn, activationCallbacks } from './activation_success';

/** The typed activation code; it borrows the activation screen's controller below it. */
export const ActivationByCodeScreen = observer(function ActivationByCodeScreen({
  signIn,
}: {
  readonly signIn: ActivationSignIn;
}) {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const lumeo = useLumeo();
  // Looked up, not created, so an activation started here also shows as loading on the screen that
  // owns the controller.
  const controller = useFindController(ActivationController);
  const formKey = useFormKey();
  // No validation until the first "Ativar", then on each change.
  const [validation, setValidation] = useState<AutovalidateMode>('disabled');

  // The code is forgotten when this screen closes.
  useEffect(() => () => controller?.clearCode(), [controller]);

  // Stands after the hooks, because React needs the same hooks in the same order on each render.
  // Without a controller there is nothing to type into, so nothing is drawn.
  if (controller === undefined) return null;

  const activate = () => {
    setValidation('always');
    // Validates explicitly because the mode set above takes effect only with the next render. An
    // invalid form stops here, before the controller is called and the loading starts.
    if (!formKey.validate()) return;
    void controller.activateByCode(activationCallbacks(ctx, navigator, signIn, 'Falha ao ativar a app'));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar title="Insira o código de ativação" back />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, padding: '8px 16px 24px' }}>
        <Form formKey={formKey} autovalidateMode={validation}>
          <TextFormField
            hint="Código"
            keyboardType="text"
            minLines={1}
            maxLines={10}
            validator={(text) => lumeo.validators.string(text).required().call()}
            onChange={(text) => controller.onCodeChanged(text)}
          />
        </Form>
        <div style={{ flex: 1 }} />
        {controller.isLoading ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress />
          </div>
        ) : (
          <PrimaryButton label="Ativar" onPressed={activate} />
        )}
      </div>
    </div>
  );
});
