/*
 * Pairs a product fixed at construction with a sales configuration that is loaded afterwards.
 * `onInit` gives `loadInto` this object, its run and the read, and stores the result in the
 * landing callback; `retry` takes the same path again. Closing the controller closes the run that
 * these loads share.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import type { Config } from '../../../domain/entities/config';
import type { Product } from '../../../domain/entities/product';
import type { LoadConfig } from '../../../domain/usecases/load_config';
import { Controller } from '../../../lumeo/utils/controller';
import type { AppError } from '../../../shared/errors/app_error';
import { LatestRun, loadInto } from '../../shared/controllers/latest_run';

/** One product as it was when its details were opened, with the sales rules that format its quantities. */
export class ProductDetailsController extends Controller {
  readonly product: Product;
  config: Config | undefined = undefined;
  isLoading = true;
  /** Why the sales rules could not be read. */
  error: AppError | undefined = undefined;

  readonly #loadConfig: LoadConfig;
  readonly #run = new LatestRun();

  constructor(product: Product, loadConfig: LoadConfig) {
    super();
    this.product = product;
    this.#loadConfig = loadConfig;
    // `observableRef` reacts when the config or error object is replaced, not when something
    // inside it changes. `product` is left out because it is never reassigned.
    makeObservable(this, {
      config: observableRef,
      isLoading: observable,
      error: observableRef,
    });
  }

  override async onInit(): Promise<void> {
    await loadInto(
      this,
      this.#run,
      () => this.#loadConfig.call(),
      (config) => {
        this.config = config;
      },
    );
  }

  retry(): void {
    void this.onInit();
  }

  override onClose(): void {
    this.#run.close();
  }
}
