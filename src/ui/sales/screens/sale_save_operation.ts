import type { BuildContext, RouteSettings } from '../../../lumeo/navigation/build_context';
import { RouteExtensions } from '../../../lumeo/navigation/route_extensions';
import { DefaultSnackBar } from '../../../lumeo/widgets/default_snack_bar';
import type { AppError } from '../../../shared/errors/app_error';
import type { SaleFormController } from '../controllers/sale_form_controller';
import { type SaleFormValues, saleFormValues } from '../controllers/sale_form_values';

type Save = (values: SaleFormValues, onSuccess: () => void, onFailure: (error: AppError) => void) => void;

/**
 * The save operation a screen hands to the payment summary: reads the order from the form, refuses
 * one without a seller with its reason, stores it, then goes back to the nearest route `backTo`
 * accepts and confirms; a failure shows its message and leaves everything as it was.
 */
export function saleSaveOperation(
  ctx: BuildContext,
  form: SaleFormController,
  save: Save,
  backTo: (route: RouteSettings) => boolean,
  successText: string,
): () => void {
  return () => {
    const snackBar = DefaultSnackBar.of(ctx);
    const values = saleFormValues(form);
    if ('refused' in values) {
      snackBar.error(values.refused);
      return;
    }
    save(
      values,
      () => {
        RouteExtensions.popUntil(ctx, backTo);
        snackBar.success(successText);
      },
      (error) => snackBar.error(error.message),
    );
  };
}
