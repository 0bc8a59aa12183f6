/*
 * Shows a stored customer in the shared form and saves the changes. The form controller supplies
 * the values, while the update controller stores them and reports back through callbacks. A
 * duplicate document is not a final failure: the user is asked, and on consent the same save runs
 * a second time with duplicates allowed.
 */
import { useState } from 'react';
import { type User, UserPermission } from '../../../domain/entities/user';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { RouteExtensions } from '../../../lumeo/navigation/route_extensions';
import { DefaultSnackBar } from '../../../lumeo/widgets/default_snack_bar';
import { type AutovalidateMode, useFormKey } from '../../../lumeo/widgets/form';
import { DuplicateCustomerException } from '../../../shared/exceptions/duplicate_customer_exception';
import type { CustomerFormController } from '../controllers/customer_form_controller';
import type { UpdateCustomerController } from '../controllers/update_customer_controller';
import { CustomerForm } from '../widgets/customer_form';
import { confirmDuplicateCustomer } from '../widgets/duplicate_customer_confirmation';
import { FormScreenBody } from '../widgets/form_screen';

/** The "DADOS" tab: the stored customer in the form, saved by users allowed to change customers. */
export function UpdateCustomer({
  controller,
  form,
  user,
}: {
  readonly controller: UpdateCustomerController;
  readonly form: CustomerFormController;
  /** The logged user, whose permissions decide whether the form is saved. */
  readonly user: User;
}) {
  const ctx = useBuildContext();
  const formKey = useFormKey();
  const [mode, setMode] = useState<AutovalidateMode>('disabled');
  // Without this permission the form body is read-only.
  const canUpdate = user.can(UserPermission.updateCustomer);

  // Also calls itself after a confirmed duplicate. That second run validates again and reads
  // form.values afresh.
  const save = () => {
    setMode('always');
    if (!formKey.validate()) return;
    void controller.renew(
      form.values,
      () => {
        // Closes pages until one of the two routes is on top, whichever comes first. With '/main'
        // below '/customers/details', the details page closes and '/main' stays.
        RouteExtensions.popUntil(ctx, (route) => route.name === '/main' || route.name === '/sync');
        DefaultSnackBar.of(ctx).success('Cliente atualizado com sucesso!');
      },
      (error) => {
        // Any other error ends the attempt with a message; the page stays open with the typed
        // values.
        if (!(error instanceof DuplicateCustomerException)) {
          DefaultSnackBar.of(ctx).error(error.message);
          return;
        }
        void confirmDuplicateCustomer(ctx).then((accepted) => {
          // On refusal nothing is stored and the form keeps the duplicate document, so the next
          // save can ask again.
          if (!accepted) return;
          // Must come before save(): without it the second attempt would meet the same duplicate
          // and ask once more.
          controller.allowDuplicate();
          save();
        });
      },
    );
  };

  return (
    <FormScreenBody
      formKey={formKey}
      mode={mode}
      readOnly={!canUpdate}
      saver={controller}
      onSave={save}
      padding="16px"
    >
      <CustomerForm controller={form} />
    </FormScreenBody>
  );
}
