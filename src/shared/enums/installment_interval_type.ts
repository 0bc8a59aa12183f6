/*
 * Defines the interval types as a closed set and converts them to and from key texts; a text
 * outside the table throws `UnknownKeyError` instead of falling back to a default.
 */
import { enumeration, KeyTable } from './enumeration';

export const InstallmentIntervalType = enumeration(['days', 'monthly']);
export type InstallmentIntervalType = (typeof InstallmentIntervalType.values)[number];

const keys = new KeyTable<InstallmentIntervalType>('InstallmentIntervalType', [
  ['days', InstallmentIntervalType.days],
  ['monthly', InstallmentIntervalType.monthly],
]);

export const InstallmentIntervalTypeExtension = {
  key: (type: InstallmentIntervalType): string => keys.key(type),
  fromKey: (key: unknown): InstallmentIntervalType => keys.read(key),
};
