const ASCII: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u', â: 'a', î: 'i', û: 'u' };

/**
 * The search form of a text, the same as the app's dictionary search uses:
 * Turkish lower case (dotless and dotted I kept apart), then the six Turkish
 * letters and the circumflexed vowels folded to plain Latin ones.
 * "Çiçek Ağacı" → "cicek agaci", "Rüzgâr" → "ruzgar".
 */
export function fold(text: string): string {
  return text
    .replace(/I/g, 'ı')
    .replace(/İ/g, 'i')
    .toLowerCase()
    .replace(/[çğıöşüâîû]/g, (c) => ASCII[c]!);
}
