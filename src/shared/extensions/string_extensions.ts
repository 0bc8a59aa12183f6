const accented = 'ÀÁÂÃÄÅàáâãäåÒÓÔÕÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž';
const plain = 'AAAAAAaaaaaaOOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz';

/** The text with the accented letters of the table replaced by their plain letters; others kept. */
export function noDiacritics(text: string): string {
  let result = '';
  for (const char of text) {
    const position = accented.indexOf(char);
    result += position < 0 ? char : plain[position];
  }
  return result;
}

/** The first n UTF-16 code units when the text is longer than n, else the text. */
export function truncate(text: string, length: number): string {
  return text.length > length ? text.substring(0, length) : text;
}
