import type { KeyValueBackend } from './key_value_backend';

/** An encrypted text as stored: AES-GCM with a random 96-bit IV. */
export interface SealedText {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

export function isSealedText(value: unknown): value is SealedText {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

const keyName = 'secrets-key';

/**
 * Encrypts secrets under a non-extractable AES-GCM key kept in its own store: the key can be used
 * by this origin's code but never read out, so the stored bytes alone reveal nothing.
 */
export class SecretCipher {
  readonly #keys: KeyValueBackend;
  #key: Promise<CryptoKey> | undefined;

  constructor(keys: KeyValueBackend) {
    this.#keys = keys;
  }

  async seal(text: string): Promise<SealedText> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const key = await this.#currentKey(true);
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer> },
      key,
      new TextEncoder().encode(text),
    );
    return { iv, data };
  }

  async open(sealed: SealedText): Promise<string> {
    const key = await this.#currentKey(false);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  /** Forgets the key held in memory; the next use reads the store again. */
  reset(): void {
    this.#key = undefined;
  }

  #currentKey(create: boolean): Promise<CryptoKey> {
    if (this.#key === undefined) {
      const loading = this.#loadKey(create);
      this.#key = loading;
      loading.catch(() => {
        if (this.#key === loading) this.#key = undefined;
      });
    }
    return this.#key;
  }

  async #loadKey(create: boolean): Promise<CryptoKey> {
    const stored = await this.#keys.get(keyName);
    if (stored instanceof CryptoKey) return stored;
    if (stored !== undefined) throw new TypeError('The stored secrets key is not a key');
    if (!create) throw new Error('No secrets key is stored');
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.#keys.set(keyName, key);
    return key;
  }
}
