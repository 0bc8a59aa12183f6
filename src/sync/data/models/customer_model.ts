/*
 * Converts a customer between three shapes: the server's JSON, the upload body and the database
 * row. A download goes through fromApi, then the caller fills in the local price-table and seller
 * links, makes sure there is a device id, and writes the result of toRow; an upload starts from
 * fromRow and ends in toApi. Back-office ids and local ids of the same related record sit in
 * separate fields, because the wire uses one and the table the other. Delivery addresses are
 * carried along as models of their own and are not part of the customer's row.
 */
import {
  type CustomerCompanion,
  type CustomerData,
  customerTable,
} from '../../../infra/database/tables/customer_table';
import type { DeliveryAddressData } from '../../../infra/database/tables/delivery_address_table';
import type { SellerData } from '../../../infra/database/tables/seller_table';
import type { JsonObject } from '../../../infra/http/http_client';
import { uuid } from '../../../shared/clock';
import { type JsonRecord, readBoolean, readOptionalText, readText } from '../../../shared/json';
import { DeliveryAddressModel } from './delivery_address_model';
import {
  orNull,
  readObject,
  readObjectList,
  readOptionalDateText,
  requireId,
  sameSecond,
  wireTimestamp,
} from './wire';

/**
 * Only name and cnpjCpf are compulsory here, since each source fills a different subset: the wire
 * has no local links, and a row has no back-office price-table id.
 */
export interface CustomerModelFields {
  id?: string | undefined;
  originId?: string | undefined;
  name: string;
  tradeName?: string | undefined;
  cnpjCpf: string;
  ieRg?: string | undefined;
  phone?: string | undefined;
  cellphone?: string | undefined;
  email?: string | undefined;
  contactPerson?: string | undefined;
  priceTableId?: string | undefined;
  localPriceTableId?: string | undefined;
  preferredUserId?: string | undefined;
  deliveryAddresses?: DeliveryAddressModel[];
  isActive?: boolean;
  sellerId?: string | undefined;
  localSellerId?: string | undefined;
  zipCode?: string | undefined;
  street?: string | undefined;
  neighborhood?: string | undefined;
  number?: string | undefined;
  complement?: string | undefined;
  state?: string | undefined;
  city?: string | undefined;
  cityCode?: string | undefined;
  lat?: string | undefined;
  lon?: string | undefined;
  createdAt?: Date | undefined;
}

/**
 * A customer travelling both ways. The device id travels as "syncId" and is the row's id; the
 * back-office id travels as "id" and is stored as origin_id.
 */
export class CustomerModel {
  /** The device id. */
  id: string | undefined;
  /** The back-office id. */
  originId: string | undefined;
  name: string;
  tradeName: string | undefined;
  cnpjCpf: string;
  ieRg: string | undefined;
  phone: string | undefined;
  cellphone: string | undefined;
  email: string | undefined;
  contactPerson: string | undefined;
  /** The back-office id of the customer's price table (download only). */
  priceTableId: string | undefined;
  /**
   * The price table's id in this database. It is the one toRow stores and isEqual compares;
   * fromApi leaves it undefined, so it has to be resolved from priceTableId before either is used.
   */
  localPriceTableId: string | undefined;
  preferredUserId: string | undefined;
  /**
   * Saved through each address's own toRow; the customer's toRow ignores this list.
   */
  deliveryAddresses: DeliveryAddressModel[];
  isActive: boolean;
  /** The back-office id of the customer's seller. */
  sellerId: string | undefined;
  /**
   * The seller's row id in this database, stored by toRow. The upload sends sellerId instead, so
   * code that changes the seller has to set both fields.
   */
  localSellerId: string | undefined;
  zipCode: string | undefined;
  street: string | undefined;
  neighborhood: string | undefined;
  number: string | undefined;
  complement: string | undefined;
  state: string | undefined;
  city: string | undefined;
  cityCode: string | undefined;
  /** Decimal degrees as text, as on the wire. */
  lat: string | undefined;
  lon: string | undefined;
  /**
   * Undefined when the server sent no time or a text that could not be read as one.
   */
  createdAt: Date | undefined;

  constructor(fields: CustomerModelFields) {
    this.id = fields.id;
    this.originId = fields.originId;
    this.name = fields.name;
    this.tradeName = fields.tradeName;
    this.cnpjCpf = fields.cnpjCpf;
    this.ieRg = fields.ieRg;
    this.phone = fields.phone;
    this.cellphone = fields.cellphone;
    this.email = fields.email;
    this.contactPerson = fields.contactPerson;
    this.priceTableId = fields.priceTableId;
    this.localPriceTableId = fields.localPriceTableId;
    this.preferredUserId = fields.preferredUserId;
    // A given array is kept, not copied, so later changes to it show up in the model. Without one,
    // each customer gets its own new empty array.
    this.deliveryAddresses = fields.deliveryAddresses ?? [];
    // A customer counts as active unless told otherwise. Only undefined triggers the default; an
    // explicit false is kept.
    this.isActive = fields.isActive ?? true;
    this.sellerId = fields.sellerId;
    this.localSellerId = fields.localSellerId;
    this.zipCode = fields.zipCode;
    this.street = fields.street;
    this.neighborhood = fields.neighborhood;
    this.number = fields.number;
    this.complement = fields.complement;
    this.state = fields.state;
    this.city = fields.city;
    this.cityCode = fields.cityCode;
    this.lat = fields.lat;
    this.lon = fields.lon;
    this.createdAt = fields.createdAt;
  }

  /** A required key missing or of another type fails; every address part, coordinates too, is a text. */
  static fromApi(json: JsonRecord): CustomerModel {
    // The address object itself is required, although each part inside it may be absent. Its parts
    // are flattened into the customer's own fields, and the wire key "zipcode" becomes zipCode.
    const address = readObject(json, 'address');
    return new CustomerModel({
      id: readOptionalText(json, 'syncId'),
      originId: readOptionalText(json, 'id'),
      name: readText(json, 'name'),
      tradeName: readOptionalText(json, 'tradeName'),
      cnpjCpf: readText(json, 'cnpjCpf'),
      ieRg: readOptionalText(json, 'ieRg'),
      phone: readOptionalText(json, 'phone'),
      cellphone: readOptionalText(json, 'cellphone'),
      email: readOptionalText(json, 'email'),
      contactPerson: readOptionalText(json, 'contactPerson'),
      priceTableId: readOptionalText(json, 'priceTableId'),
      preferredUserId: readOptionalText(json, 'preferredUserId'),
      deliveryAddresses: readObjectList(json, 'deliveryAddresses').map((item) =>
        DeliveryAddressModel.fromApi(item),
      ),
      isActive: readBoolean(json, 'isActive'),
      sellerId: readOptionalText(json, 'sellerId'),
      zipCode: readOptionalText(address, 'zipcode'),
      street: readOptionalText(address, 'street'),
      neighborhood: readOptionalText(address, 'neighborhood'),
      number: readOptionalText(address, 'number'),
      complement: readOptionalText(address, 'complement'),
      state: readOptionalText(address, 'state'),
      city: readOptionalText(address, 'city'),
      cityCode: readOptionalText(address, 'cityCode'),
      lat: readOptionalText(address, 'lat'),
      lon: readOptionalText(address, 'lon'),
      createdAt: readOptionalDateText(json, 'createdAt'),
    });
  }

  /** The seller's ids come from its row when given; the back-office price-table id stays empty. */
  static fromRow(
    row: CustomerData,
    addresses: readonly DeliveryAddressData[] = [],
    seller?: SellerData,
  ): CustomerModel {
    // The table stores null for absent values while the model uses undefined, hence the ??
    // undefined on the nullable columns; without it isEqual, which uses ===, would see a
    // difference between null and undefined. The row's price-table id is the local one, so it goes
    // to localPriceTableId. The row's own seller id is not consulted: without the seller argument
    // both seller fields stay undefined, and a customer that has a seller would then compare as
    // changed.
    return new CustomerModel({
      id: row.id,
      originId: row.originId ?? undefined,
      name: row.name,
      tradeName: row.tradeName ?? undefined,
      cnpjCpf: row.cnpjCpf,
      ieRg: row.ieRg ?? undefined,
      phone: row.phone ?? undefined,
      cellphone: row.cellphone ?? undefined,
      email: row.email ?? undefined,
      contactPerson: row.contactPerson ?? undefined,
      localPriceTableId: row.priceTableId ?? undefined,
      preferredUserId: row.preferredUserId ?? undefined,
      deliveryAddresses: addresses.map((address) => DeliveryAddressModel.fromRow(address)),
      isActive: row.isActive,
      sellerId: seller?.originId,
      localSellerId: seller?.id,
      zipCode: row.zipCode ?? undefined,
      street: row.street ?? undefined,
      neighborhood: row.neighborhood ?? undefined,
      number: row.number ?? undefined,
      complement: row.complement ?? undefined,
      state: row.state ?? undefined,
      city: row.city ?? undefined,
      cityCode: row.cityCode ?? undefined,
      lat: row.lat ?? undefined,
      lon: row.lon ?? undefined,
      createdAt: row.createdAt ?? undefined,
    });
  }

  /** Gives the customer a device id when it has none; every address takes it as its customer id. */
  generateIdIfNeeded(): string {
    // An empty text counts as no id. An existing id is kept, so calling this again returns the
    // same value.
    if (this.id === undefined || this.id === '') this.id = uuid();
    // Runs even when the id already existed, because addresses from the wire arrive without a
    // customer id and their toRow throws without one. An address added later needs another call.
    // The addresses' own ids are not generated here.
    for (const address of this.deliveryAddresses) address.customerId = this.id;
    return this.id;
  }

  /** Marked synced; updated_at and deleted_at are not written. */
  toRow(): CustomerCompanion {
    // Throws when there is no device id, so generateIdIfNeeded has to come first for a customer
    // that arrived without a "syncId". The price-table and seller columns take the local ids; the
    // back-office values in priceTableId and sellerId are not written, and an unresolved link is
    // stored as null. Since the row is marked synced, this conversion suits data that matches the
    // server, not an edit still waiting for upload.
    return customerTable.companion({
      id: requireId(this.id, 'CustomerModel'),
      originId: this.originId ?? null,
      name: this.name,
      tradeName: this.tradeName ?? null,
      cnpjCpf: this.cnpjCpf,
      ieRg: this.ieRg ?? null,
      phone: this.phone ?? null,
      cellphone: this.cellphone ?? null,
      email: this.email ?? null,
      contactPerson: this.contactPerson ?? null,
      zipCode: this.zipCode ?? null,
      street: this.street ?? null,
      neighborhood: this.neighborhood ?? null,
      number: this.number ?? null,
      complement: this.complement ?? null,
      city: this.city ?? null,
      cityCode: this.cityCode ?? null,
      state: this.state ?? null,
      lat: this.lat ?? null,
      lon: this.lon ?? null,
      priceTableId: this.localPriceTableId ?? null,
      sellerId: this.localSellerId ?? null,
      preferredUserId: this.preferredUserId ?? null,
      isActive: this.isActive,
      isSynced: true,
      createdAt: this.createdAt ?? null,
    });
  }

  /** The upload body; only the delivery addresses not marked deleted are sent. */
  toApi(): JsonObject {
    // Leaves out the back-office id, the price table and the active flag, so changes to those are
    // not uploaded. The server can match the customer only by "syncId", which is null when no
    // device id was set. The seller goes out as its back-office id, which a customer loaded by
    // fromRow has only if the seller's row was passed in. Absent values are sent as null so that
    // each key stays in the body.
    return {
      syncId: orNull(this.id),
      name: this.name,
      cnpjCpf: this.cnpjCpf,
      tradeName: orNull(this.tradeName),
      ieRg: orNull(this.ieRg),
      phone: orNull(this.phone),
      cellphone: orNull(this.cellphone),
      email: orNull(this.email),
      contactPerson: orNull(this.contactPerson),
      address: {
        zipcode: orNull(this.zipCode),
        street: orNull(this.street),
        neighborhood: orNull(this.neighborhood),
        number: orNull(this.number),
        complement: orNull(this.complement),
        state: orNull(this.state),
        city: orNull(this.city),
        cityCode: orNull(this.cityCode),
        lat: orNull(this.lat),
        lon: orNull(this.lon),
      },
      deliveryAddresses: this.deliveryAddresses
        .filter((address) => !address.isDeleted)
        .map((address) => address.toApi()),
      preferredUserId: orNull(this.preferredUserId),
      sellerId: orNull(this.sellerId),
      createdAt: wireTimestamp(this.createdAt),
    };
  }

  /**
   * Whether the stored customer already holds these values; delivery addresses are not compared. The
   * creation time is compared in whole seconds, the precision the table keeps.
   */
  isEqual(other: CustomerModel): boolean {
    // The back-office priceTableId and sellerId are deliberately outside the comparison: fromRow
    // cannot restore the former, so a download with a price table would never equal its stored
    // copy. The local links are compared instead and must be resolved on a downloaded customer
    // first. Absent and empty text differ here, since undefined === '' is false. A new column has
    // to be added to this list, or a change to it alone goes unnoticed.
    return (
      this.id === other.id &&
      this.originId === other.originId &&
      this.name === other.name &&
      this.tradeName === other.tradeName &&
      this.cnpjCpf === other.cnpjCpf &&
      this.ieRg === other.ieRg &&
      this.phone === other.phone &&
      this.cellphone === other.cellphone &&
      this.email === other.email &&
      this.contactPerson === other.contactPerson &&
      this.localPriceTableId === other.localPriceTableId &&
      this.preferredUserId === other.preferredUserId &&
      this.zipCode === other.zipCode &&
      this.street === other.street &&
      this.neighborhood === other.neighborhood &&
      this.number === other.number &&
      this.complement === other.complement &&
      this.city === other.city &&
      this.cityCode === other.cityCode &&
      this.state === other.state &&
      this.lat === other.lat &&
      this.lon === other.lon &&
      this.isActive === other.isActive &&
      this.localSellerId === other.localSellerId &&
      sameSecond(this.createdAt, other.createdAt)
    );
  }
}
