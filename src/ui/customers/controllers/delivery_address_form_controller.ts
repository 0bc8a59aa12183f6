/*
 * Holds the typed values of a delivery address on top of the address fields inherited from
 * AddressFormController. Text callbacks store each value, the receiver callbacks then recompute
 * whether the receiver is required, and the values getter assembles own and inherited fields into
 * one input for saving. Editing starts with fromEntity, which copies a stored address in; for a
 * new address the fields start undefined.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { DeliveryAddress } from '../../../domain/entities/delivery_address';
import type { DeliveryAddressInput } from '../../../domain/usecases/delivery_address_input';
import type { LoadCities } from '../../../domain/usecases/load_cities';
import type { SearchAddressByZipCode } from '../../../domain/usecases/search_address_by_zip_code';
import { AddressFormController, digitsOf, type LookupLog } from './address_form_controller';

/**
 * The values of the delivery address being created or edited. The receiver's four fields are
 * required together as soon as one of them holds something.
 */
export class DeliveryAddressFormController extends AddressFormController {
  placeName: string | undefined = undefined;
  receiverName: string | undefined = undefined;
  receiverCnpjCpf: string | undefined = undefined;
  receiverIeRg: string | undefined = undefined;
  receiverCellphone: string | undefined = undefined;
  /**
   * The one field made observable here; the text fields of this class are plain, so typing in them
   * triggers no MobX reaction by itself.
   */
  requiredReceiver = false;

  constructor(loadCities: LoadCities, searchAddress: SearchAddressByZipCode, log: LookupLog) {
    super(loadCities, searchAddress, log);
    makeObservable(this, { requiredReceiver: observable });
  }

  /** The stored values; the receiver reads as optional until one of its fields changes. */
  fromEntity(address: DeliveryAddress): void {
    this.placeName = address.placeName;
    this.receiverName = address.receiverName;
    this.receiverCnpjCpf = address.receiverCnpjCpf;
    this.receiverIeRg = address.receiverIeRg;
    this.receiverCellphone = address.receiverCellphone;
    this.fillAddress(address.address);
  }

  onPlaceNameChanged(text: string): void {
    this.placeName = text;
  }

  onReceiverNameChanged(text: string): void {
    this.receiverName = text;
    this.#handleRequiredReceiver();
  }

  onReceiverDocumentChanged(text: string): void {
    // Keeps the digits alone, so text without any digit counts as an empty field below.
    this.receiverCnpjCpf = digitsOf(text);
    this.#handleRequiredReceiver();
  }

  onReceiverIeRgChanged(text: string): void {
    this.receiverIeRg = digitsOf(text);
    this.#handleRequiredReceiver();
  }

  onReceiverCellPhoneChanged(text: string): void {
    this.receiverCellphone = digitsOf(text);
    this.#handleRequiredReceiver();
  }

  /**
   * Looks at all four fields on each change, so clearing the last filled one lifts the
   * requirement: a name of "Ana" gives true, and emptying it while the others are undefined or ''
   * gives false.
   */
  #handleRequiredReceiver(): void {
    const filled = [this.receiverName, this.receiverCnpjCpf, this.receiverIeRg, this.receiverCellphone].some(
      (value) => value !== undefined && value !== '',
    );
    runInAction(() => {
      this.requiredReceiver = filled;
    });
  }

  /**
   * Built afresh on each read. An untouched place name becomes '', while untouched receiver fields
   * stay undefined.
   */
  get values(): DeliveryAddressInput {
    return {
      placeName: this.placeName ?? '',
      receiverName: this.receiverName,
      receiverCnpjCpf: this.receiverCnpjCpf,
      receiverIeRg: this.receiverIeRg,
      receiverCellphone: this.receiverCellphone,
      zipcode: this.zipCode,
      street: this.street,
      number: this.number,
      complement: this.complement,
      neighborhood: this.neighborhood,
      state: this.state,
      city: this.city,
    };
  }
}
