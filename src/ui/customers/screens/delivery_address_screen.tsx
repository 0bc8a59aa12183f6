/*
 * Draws the page of one delivery address and saves it through a function handed in by the caller.
 * Title, save function and success text all come from outside, so the page itself does not know
 * whether it creates or changes an address. Saving validates the form, passes its values on, and
 * then either closes the page with a success message or stays open with the error.
 */
import { useState } from 'react';
import type { DeliveryAddressInput } from '../../../domain/usecases/delivery_address_input';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { RouteExtensions } from '../../../lumeo/navigation/route_extensions';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { DefaultSnackBar } from '../../../lumeo/widgets/default_snack_bar';
import { type AutovalidateMode, useFormKey } from '../../../lumeo/widgets/form';
import type { AppError } from '../../../shared/errors/app_error';
import type { SaveOnceController } from '../../shared/controllers/save_once_controller';
import type { DeliveryAddressFormController } from '../controllers/delivery_address_form_controller';
import { DeliveryAddressForm } from '../widgets/delivery_address_form';
import { FormScreenBody } from '../widgets/form_screen';

/**
 * The outcome is reported through the two callbacks; the page does not look at the returned
 * promise.
 */
type Save = (
  values: DeliveryAddressInput,
  onSuccess: () => void,
  onFailure: (error: AppError) => void,
) => Promise<void>;

/** A delivery address's page: the form and "Salvar", which stores it once and closes. */
export function DeliveryAddressScreen({
  title,
  saver,
  save,
  form,
  readOnly,
  successText,
}: {
  readonly title: string;
  /**
   * Goes to the form body alone; the saving itself runs through the save function.
   */
  readonly saver: SaveOnceController;
  readonly save: Save;
  readonly form: DeliveryAddressFormController;
  readonly readOnly: boolean;
  readonly successText: string;
}) {
  const ctx = useBuildContext();
  const formKey = useFormKey();
  // Starts disabled, so a form just opened shows no errors. The first attempt to save switches it
  // to 'always', and it stays that way while the page is open.
  const [mode, setMode] = useState<AutovalidateMode>('disabled');
  const onSave = () => {
    setMode('always');
    // With an invalid field nothing is sent, and the values typed so far remain.
    if (!formKey.validate()) return;
    void save(
      form.values,
      () => {
        // The page is popped before the message is shown, so the message appears with the page
        // beneath.
        RouteExtensions.pop(ctx);
        DefaultSnackBar.of(ctx).success(successText);
      },
      (error) => DefaultSnackBar.of(ctx).error(error.message),
    );
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title={title} back />
      <FormScreenBody formKey={formKey} mode={mode} readOnly={readOnly} saver={saver} onSave={onSave}>
        <DeliveryAddressForm controller={form} />
      </FormScreenBody>
    </div>
  );
}
