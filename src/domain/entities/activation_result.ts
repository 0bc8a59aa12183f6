import { isJsonRecord, type JsonRecord, JsonTypeError, readBoolean, readText } from '../../shared/json';
import { ValueObject } from '../../shared/value_object';

/** An id sent as text or as a number, in text form. */
function idText(owner: JsonRecord, key: string): string {
  const id = owner.id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  throw new JsonTypeError(`${key}.id`, 'a text or a number', id);
}

/** The activation data of a code, as the back office's validation answer gives them. */
export class ActivationResult extends ValueObject {
  constructor(
    readonly fixedSeller: boolean,
    readonly name: string,
    readonly cnpj: string,
    readonly serial: string,
    readonly clientId: string,
    readonly clientAuthCode: string,
    readonly userId: string,
    readonly sellerId: string | undefined,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [
      this.fixedSeller,
      this.name,
      this.cnpj,
      this.serial,
      this.clientId,
      this.clientAuthCode,
      this.userId,
      this.sellerId,
    ];
  }

  /** Reads the inner payload; "fixedSeller" absent or null is false, "seller" absent or null gives no seller. */
  static fromJson(json: JsonRecord): ActivationResult {
    const fixedSeller =
      json.fixedSeller === undefined || json.fixedSeller === null ? false : readBoolean(json, 'fixedSeller');
    const name = readText(json, 'name');
    const cnpj = readText(json, 'cnpj');
    const serial = readText(json, 'serial');
    const clientId = readText(json, 'clientId');
    const clientAuthCode = readText(json, 'clientAuthCode');
    const user = json.user;
    if (!isJsonRecord(user)) throw new JsonTypeError('user', 'an object', user);
    const seller = json.seller;
    if (seller !== undefined && seller !== null && !isJsonRecord(seller)) {
      throw new JsonTypeError('seller', 'an object', seller);
    }
    const sellerId = seller === undefined || seller === null ? undefined : idText(seller, 'seller');
    return new ActivationResult(
      fixedSeller,
      name,
      cnpj,
      serial,
      clientId,
      clientAuthCode,
      idText(user, 'user'),
      sellerId,
    );
  }
}
