/** Turns each edit of a field into the text the field shows; returning the old text refuses the edit. */
export interface TextInputFormatter {
  formatEditUpdate(oldText: string, newText: string): string;
}
