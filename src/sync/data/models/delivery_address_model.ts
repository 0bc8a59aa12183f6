/*
 * Converts one delivery address between the server's JSON, the upload body and its database row.
 * It is normally driven by CustomerModel, which builds addresses along with the customer, hands
 * them its device id and decides which of them are uploaded. An address read from the wire
 * therefore lacks its owner at first, and may lack its own id; both must be set before toRow.
 * Change time and deletion flag exist only on the local side and never enter the JSON.
 */
import {
  type DeliveryAddressCompanion,
  type DeliveryAddressData,
  deliveryAddressTable,
} from '../../../infra/database/tables/delivery_address_table';
import type { JsonObject } from '../../../infra/http/http_client';
import { clock } from '../../../shared/clock';
import { type JsonRecord, readOptionalText, readText } from '../../../shared/json';
import { orNull, readObject, requireId } from './wire';

/**
 * Only placeName is compulsory, because an address can exist before it has an id or an owner;
 * toRow is where those two are enforced.
 */
export interface DeliveryAddressModelFields {
  id?: string | undefined;
  originId?: string | undefined;
  customerId?: string | undefined;
  placeName: string;
  receiverName?: string | undefined;
  receiverCnpjCpf?: string | undefined;
  receiverIeRg?: string | undefined;
  receiverCellphone?: string | undefined;
  zipCode?: string | undefined;
  street?: string | undefined;
  neighborhood?: string | undefined;
  number?: string | undefined;
  complement?: string | undefined;
  state?: string | undefined;
  city?: string | undefined;
  cityCode?: string | undefined;
  updatedAt?: Date | undefined;
  isDeleted?: boolean;
}

/** A customer's delivery address; its device id travels as "syncId", the back-office id as "id". */
export class DeliveryAddressModel {
  /** The device id. */
  id: string | undefined;
  /** The back-office id. */
  originId: string | undefined;
  /** The owning customer's device id; never on the wire. */
  customerId: string | undefined;
  placeName: string;
  receiverName: string | undefined;
  receiverCnpjCpf: string | undefined;
  receiverIeRg: string | undefined;
  receiverCellphone: string | undefined;
  zipCode: string | undefined;
  street: string | undefined;
  neighborhood: string | undefined;
  number: string | undefined;
  complement: string | undefined;
  state: string | undefined;
  city: string | undefined;
  cityCode: string | undefined;
  /**
   * Filled from the row only. toRow writes the time of the conversion and does not use this value.
   */
  updatedAt: Date | undefined;
  /**
   * CustomerModel.toApi skips the address when this is true.
   */
  isDeleted: boolean;

  constructor(fields: DeliveryAddressModelFields) {
    this.id = fields.id;
    this.originId = fields.originId;
    this.customerId = fields.customerId;
    this.placeName = fields.placeName;
    this.receiverName = fields.receiverName;
    this.receiverCnpjCpf = fields.receiverCnpjCpf;
    this.receiverIeRg = fields.receiverIeRg;
    this.receiverCellphone = fields.receiverCellphone;
    this.zipCode = fields.zipCode;
    this.street = fields.street;
    this.neighborhood = fields.neighborhood;
    this.number = fields.number;
    this.complement = fields.complement;
    this.state = fields.state;
    this.city = fields.city;
    this.cityCode = fields.cityCode;
    this.updatedAt = fields.updatedAt;
    // An address from the wire has no such flag and therefore starts as not deleted.
    this.isDeleted = fields.isDeleted ?? false;
  }

  /**
   * Leaves customerId undefined, because the JSON does not name the owner;
   * CustomerModel.generateIdIfNeeded fills it in later.
   */
  static fromApi(json: JsonRecord): DeliveryAddressModel {
    // The nested object must be there, while its parts may be absent. A part of the wrong type
    // throws: a city code sent as 3509502 instead of "3509502" fails the address, and with it the
    // customer being read.
    const address = readObject(json, 'address');
    return new DeliveryAddressModel({
      id: readOptionalText(json, 'syncId'),
      originId: readOptionalText(json, 'id'),
      placeName: readText(json, 'placeName'),
      receiverName: readOptionalText(json, 'receiverName'),
      receiverCnpjCpf: readOptionalText(json, 'receiverCnpjCpf'),
      receiverIeRg: readOptionalText(json, 'receiverIeRg'),
      receiverCellphone: readOptionalText(json, 'receiverCellphone'),
      zipCode: readOptionalText(address, 'zipcode'),
      street: readOptionalText(address, 'street'),
      neighborhood: readOptionalText(address, 'neighborhood'),
      number: readOptionalText(address, 'number'),
      complement: readOptionalText(address, 'complement'),
      state: readOptionalText(address, 'state'),
      city: readOptionalText(address, 'city'),
      cityCode: readOptionalText(address, 'cityCode'),
    });
  }

  /**
   * Nullable columns become undefined, the model's form for an absent value. The id, owner and
   * place name are taken as they are, so a stored address can go back through toRow without
   * further preparation.
   */
  static fromRow(row: DeliveryAddressData): DeliveryAddressModel {
    return new DeliveryAddressModel({
      id: row.id,
      originId: row.originId ?? undefined,
      customerId: row.customerId,
      placeName: row.placeName,
      receiverName: row.receiverName ?? undefined,
      receiverCnpjCpf: row.receiverCnpjCpf ?? undefined,
      receiverIeRg: row.receiverIeRg ?? undefined,
      receiverCellphone: row.receiverCellphone ?? undefined,
      zipCode: row.zipCode ?? undefined,
      street: row.street ?? undefined,
      neighborhood: row.neighborhood ?? undefined,
      number: row.number ?? undefined,
      complement: row.complement ?? undefined,
      state: row.state ?? undefined,
      city: row.city ?? undefined,
      cityCode: row.cityCode ?? undefined,
      updatedAt: row.updatedAt ?? undefined,
      isDeleted: row.isDeleted,
    });
  }

  /** Stamped with the time of the conversion; `isDeleted` is left absent, so a rewrite clears it. */
  toRow(now: Date = clock()): DeliveryAddressCompanion {
    // Throws if the device id or the owner's id is missing, in that order; the label passed to
    // requireId shows up in the error and tells the two apart. The default for now is evaluated on
    // each call, so addresses converted one by one may get slightly different times unless the
    // caller passes one value to all. Absent texts are given as null, whereas isDeleted is not
    // mentioned at all and so is not present in the change set.
    return deliveryAddressTable.companion({
      id: requireId(this.id, 'DeliveryAddressModel'),
      originId: this.originId ?? null,
      customerId: requireId(this.customerId, 'DeliveryAddressModel.customerId'),
      placeName: this.placeName,
      receiverName: this.receiverName ?? null,
      receiverCnpjCpf: this.receiverCnpjCpf ?? null,
      receiverIeRg: this.receiverIeRg ?? null,
      receiverCellphone: this.receiverCellphone ?? null,
      zipCode: this.zipCode ?? null,
      street: this.street ?? null,
      neighborhood: this.neighborhood ?? null,
      number: this.number ?? null,
      complement: this.complement ?? null,
      city: this.city ?? null,
      cityCode: this.cityCode ?? null,
      state: this.state ?? null,
      updatedAt: now,
    });
  }

  /**
   * Sends both ids, so a new address goes out with a null "id" and is known only by its "syncId".
   * Neither the owner nor the deletion flag is included, and nothing here checks the flag: a
   * caller that does not go through CustomerModel.toApi must filter deleted addresses itself. The
   * address parts are nested again under the wire's key names, with zipCode written as "zipcode".
   */
  toApi(): JsonObject {
    return {
      id: orNull(this.originId),
      syncId: orNull(this.id),
      placeName: this.placeName,
      receiverName: orNull(this.receiverName),
      receiverCnpjCpf: orNull(this.receiverCnpjCpf),
      receiverIeRg: orNull(this.receiverIeRg),
      receiverCellphone: orNull(this.receiverCellphone),
      address: {
        zipcode: orNull(this.zipCode),
        street: orNull(this.street),
        neighborhood: orNull(this.neighborhood),
        number: orNull(this.number),
        complement: orNull(this.complement),
        state: orNull(this.state),
        city: orNull(this.city),
        cityCode: orNull(this.cityCode),
      },
    };
  }
}
