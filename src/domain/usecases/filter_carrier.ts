/** Resolved by the delivery screen's factory, which does not use it; it has no operation. */
export class FilterCarrier {}
