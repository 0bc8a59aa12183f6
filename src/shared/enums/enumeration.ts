/**
 * A closed set of members in declaration order; a member's position is its index.
 * Members are their own names, so `SaleStatus.billed === 'billed'`.
 */
export type Enumeration<N extends string> = { readonly [K in N]: K } & {
  readonly values: readonly N[];
  indexOf(member: N): number;
  /** The member at an index; fails for anything that is not an index of the set. */
  at(index: unknown): N;
  /** The first member whose name equals the value exactly, or nothing. */
  byName(name: unknown): N | undefined;
  is(value: unknown): value is N;
};

export function enumeration<const N extends string>(names: readonly N[]): Enumeration<N> {
  const values = Object.freeze([...names]);
  const members = Object.fromEntries(values.map((name) => [name, name])) as { readonly [K in N]: K };
  const is = (value: unknown): value is N => typeof value === 'string' && values.includes(value as N);
  const operations = {
    values,
    indexOf: (member: N) => values.indexOf(member),
    at(index: unknown): N {
      const member = Number.isInteger(index) ? values[index as number] : undefined;
      if (member === undefined) throw new RangeError(`No member at index ${String(index)}`);
      return member;
    },
    byName: (name: unknown) => (is(name) ? name : undefined),
    is,
  };
  return Object.freeze(Object.assign({}, members, operations)) as Enumeration<N>;
}

/** A key text that is not in an enumeration's key table. */
export class UnknownKeyError extends Error {
  constructor(enumName: string, key: unknown) {
    super(`${enumName}: unknown key ${JSON.stringify(key) ?? String(key)}`);
    this.name = 'UnknownKeyError';
  }
}

/** The constant key table of an enumeration stored and sent by key text; it serves both directions. */
export class KeyTable<M extends string> {
  readonly #name: string;
  readonly #entries: readonly (readonly [string, M])[];

  constructor(name: string, entries: readonly (readonly [string, M])[]) {
    this.#name = name;
    this.#entries = entries;
  }

  /** The key of the first entry for the member. */
  key(member: M): string {
    const entry = this.#entries.find(([, m]) => m === member);
    if (entry === undefined) throw new UnknownKeyError(this.#name, member);
    return entry[0];
  }

  /** The member of a key text; any other value fails the read. */
  read(key: unknown): M {
    const entry = this.#entries.find(([k]) => k === key);
    if (entry === undefined) throw new UnknownKeyError(this.#name, key);
    return entry[1];
  }
}
