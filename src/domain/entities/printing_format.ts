/*
 * Declares the printing formats once, as runtime values and as a type.
 */
import { enumeration } from '../../shared/enums/enumeration';

export const PrintingFormat = enumeration(['a4', 'roll57', 'roll80']);
export type PrintingFormat = (typeof PrintingFormat.values)[number];
