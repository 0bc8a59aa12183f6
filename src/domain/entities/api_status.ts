/*
 * Defines the two API states, online and offline, as a runtime enumeration with a matching type.
 */
import { enumeration } from '../../shared/enums/enumeration';

export const ApiStatus = enumeration(['online', 'offline']);
/**
 * The union type is read off the listed values, so a name added to the list above widens the type
 * too.
 */
export type ApiStatus = (typeof ApiStatus.values)[number];
