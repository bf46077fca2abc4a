const plain: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u', â: 'a', î: 'i', û: 'u' };

/**
 * Folds a text for the dictionary search: Turkish lower case (I → ı, İ → i), then the six
 * Turkish letters to their plain Latin letters, and the circumflexed vowels too, since people
 * type "ruzgar" and "hala" for "rüzgâr" and "hâlâ". Blanks and every other character stay, and
 * the text is not trimmed.
 */
export function replaceSearch(text: string): string {
  // Done by hand rather than with toLocaleLowerCase('tr-TR'): the result must not depend on
  // the engine's locale data, and plain toLowerCase() turns İ into i plus a combining dot.
  return text
    .replace(/I/g, 'ı')
    .replace(/İ/g, 'i')
    .toLowerCase()
    .replace(/[çğıöşüâîû]/g, (letter) => plain[letter] ?? letter);
}
