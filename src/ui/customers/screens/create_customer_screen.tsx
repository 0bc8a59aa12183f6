/*
 * Shows the form for a new customer and saves it. A tap on save validates the form, reshapes its
 * values for the controller, and then either closes the screen with a success message or keeps it
 * open with the error.
 */
import { useState } from 'react';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { RouteExtensions } from '../../../lumeo/navigation/route_extensions';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { DefaultSnackBar } from '../../../lumeo/widgets/default_snack_bar';
import { type AutovalidateMode, useFormKey } from '../../../lumeo/widgets/form';
import type { CreateCustomerController } from '../controllers/create_customer_controller';
import type { CustomerFormController } from '../controllers/customer_form_controller';
import { CustomerForm } from '../widgets/customer_form';
import { FormScreenBody } from '../widgets/form_screen';

/** "Novo cliente": the empty customer form; "Salvar" stores the customer once and closes. */
export function CreateCustomerScreen({
  controller,
  form,
}: {
  readonly controller: CreateCustomerController;
  readonly form: CustomerFormController;
}) {
  const ctx = useBuildContext();
  const formKey = useFormKey();
  const [mode, setMode] = useState<AutovalidateMode>('disabled');

  const save = () => {
    // Set before validating, so even a rejected attempt switches validation on and the fields are
    // checked again as the user corrects them.
    setMode('always');
    if (!formKey.validate()) return;
    // The form holds a whole seller while creation takes an id, so the seller is taken out and
    // replaced by sellerId, undefined when none was chosen.
    const { seller, ...values } = form.values;
    void controller.create(
      { ...values, sellerId: seller?.id },
      () => {
        RouteExtensions.pop(ctx);
        DefaultSnackBar.of(ctx).success('Cliente criado com sucesso!');
      },
      (error) => DefaultSnackBar.of(ctx).error(error.message),
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="Novo cliente" back />
      <FormScreenBody formKey={formKey} mode={mode} saver={controller} onSave={save}>
        <CustomerForm controller={form} />
      </FormScreenBody>
    </div>
  );
}
