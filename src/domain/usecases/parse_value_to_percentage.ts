/** The percentage of a total that an amount makes, not rounded; 0 against a total of 0. */
export class ParseValueToPercentage {
  call(amount: number, total: number): number {
    return total !== 0 ? (amount * 100) / total : 0;
  }
}
