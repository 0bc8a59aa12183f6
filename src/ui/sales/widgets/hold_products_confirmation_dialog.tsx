import type { Product } from '../../../domain/entities/product';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { confirmDialog } from './confirm_dialog';

/** Asks whether to reserve a product whose available stock is short; shared by the form and the item configuration. */
export class HoldProductsConfirmationDialog {
  readonly #ctx: BuildContext;

  private constructor(ctx: BuildContext) {
    this.#ctx = ctx;
  }

  static of(ctx: BuildContext): HoldProductsConfirmationDialog {
    return new HoldProductsConfirmationDialog(ctx);
  }

  /** True for "Sim", false for "Não". */
  show(product: Product): Promise<boolean> {
    return confirmDialog(this.#ctx, {
      title: 'Estoque insuficiente',
      content: `O produto ${product.name} não possui estoque suficiente\nDeseja reservar mesmo assim?`,
      cancel: 'Não',
      confirm: 'Sim',
    });
  }
}
