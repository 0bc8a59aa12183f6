import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../lumeo/utils/controller';
import { AppError } from '../../../shared/errors/app_error';

/**
 * The single-shot save of an order form: while a save runs, and once one has succeeded, a further
 * call does nothing, so a double tap on "Finalizar" stores one order. A failure allows another try.
 */
export abstract class SaveSaleController extends Controller {
  saving = false;
  #saved = false;
  #closed = false;

  constructor() {
    super();
    makeObservable<SaveSaleController, 'store'>(this, { saving: observable, store: action });
  }

  override onClose(): void {
    this.#closed = true;
  }

  /** Runs one save unless one is running or done; the actions are skipped once the route is gone. */
  protected store(
    save: () => Promise<void>,
    onSuccess: () => void,
    onFailure: (error: AppError) => void,
  ): void {
    if (this.saving || this.#saved) return;
    this.saving = true;
    save().then(
      () => {
        runInAction(() => {
          this.saving = false;
          this.#saved = true;
        });
        if (!this.#closed) onSuccess();
      },
      (error: unknown) => {
        runInAction(() => {
          this.saving = false;
        });
        if (!this.#closed) onFailure(AppError.from(error));
      },
    );
  }
}
