import type { JsonObject } from '../../src/infra/http/http_client';

/** Everything the test back office serves, in its answer form. */
export interface BackOfficeData {
  configs: JsonObject;
  company: JsonObject;
  /** By the user's back-office id. */
  users: Record<string, JsonObject>;
  carriers: JsonObject[];
  sellers: JsonObject[];
  paymentMethods: JsonObject[];
  /** The tree: root categories with their "subGroups". */
  productCategories: JsonObject[];
  products: JsonObject[];
  /** Full tables with their "items". */
  priceTables: JsonObject[];
  /** With their "deliveryAddresses". */
  customers: JsonObject[];
  /** Order records: "syncId", "id", "number", "status". */
  sales: JsonObject[];
  /** Activation codes the back office accepts, with the activation data each one gives. */
  activations: Record<string, ActivationData>;
}

/** What "/tenants/validate" answers under "payload" → "payload". */
export interface ActivationData {
  name: string;
  cnpj: string;
  serial: string;
  clientId: string;
  clientAuthCode: string;
  user: { id: string };
  seller: { id: string } | null;
  fixedSeller: boolean;
}

/** A copy that the server may change without touching the caller's value. */
export function cloneData(data: BackOfficeData): BackOfficeData {
  return structuredClone(data);
}
