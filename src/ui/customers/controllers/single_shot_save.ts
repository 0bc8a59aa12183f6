import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../lumeo/utils/controller';

/**
 * A screen's save that runs once: while it runs, and after it succeeded, another call does nothing,
 * so a double tap stores one record and closes the screen once. A failure allows another try. The
 * actions are skipped once the route is gone.
 */
export abstract class SingleShotSave extends Controller {
  saving = false;
  #saved = false;
  #closed = false;

  constructor() {
    super();
    makeObservable(this, { saving: observable });
  }

  override onClose(): void {
    this.#closed = true;
  }

  protected async saveOnce(
    save: () => Promise<void>,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
  ): Promise<void> {
    if (this.saving || this.#saved) return;
    runInAction(() => {
      this.saving = true;
    });
    try {
      await save();
      this.#saved = true;
    } catch (error) {
      runInAction(() => {
        this.saving = false;
      });
      if (!this.#closed) onFailure(error);
      return;
    }
    runInAction(() => {
      this.saving = false;
    });
    if (!this.#closed) onSuccess();
  }
}
