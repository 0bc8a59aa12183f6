import { Controller } from '../../../lumeo/utils/controller';
import { SingleFlight } from './single_flight';

/**
 * A screen whose save runs once: while it runs, and after it succeeded, another call does nothing,
 * so a double tap stores one record and closes the screen once. A failure allows another try. The
 * answers are skipped once the route is gone.
 */
export abstract class SaveOnceController extends Controller {
  readonly #save = new SingleFlight({ once: true });
  #closed = false;

  get isSaving(): boolean {
    return this.#save.isRunning;
  }

  override onClose(): void {
    this.#closed = true;
  }

  /** Runs one save unless one runs or one succeeded; the failure is handed over as thrown. */
  protected async saveOnce(
    save: () => Promise<void>,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
  ): Promise<void> {
    const saving = this.#save.run(save);
    if (saving === undefined) return;
    try {
      await saving;
    } catch (error) {
      if (!this.#closed) onFailure(error);
      return;
    }
    if (!this.#closed) onSuccess();
  }
}
