/*
 * Pairs the set of interest types with its key table, read in both directions; an unknown key
 * throws `UnknownKeyError`, so callers never receive an undefined member.
 */
import { enumeration, KeyTable } from './enumeration';

export const InterestType = enumeration(['simple', 'composed']);
export type InterestType = (typeof InterestType.values)[number];

const keys = new KeyTable<InterestType>('InterestType', [
  ['simple', InterestType.simple],
  ['composed', InterestType.composed],
]);

export const InterestTypeExtension = {
  key: (type: InterestType): string => keys.key(type),
  fromKey: (key: unknown): InterestType => keys.read(key),
};
