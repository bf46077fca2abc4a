export interface TextPiece {
  text: string;
  bold: boolean;
}

// Two asterisks, at least one character that is not an asterisk, two asterisks.
const boldSpan = /\*\*([^*]+)\*\*/g;

/**
 * Cuts a paragraph into plain and bold pieces, in order. A `**word**` span becomes a bold
 * piece without its asterisks; everything else, stray asterisks included, stays as written.
 * Empty plain pieces are left out.
 */
export function parseBoldText(paragraph: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const match of paragraph.matchAll(boldSpan)) {
    if (match.index > from) pieces.push({ text: paragraph.slice(from, match.index), bold: false });
    pieces.push({ text: match[1] ?? '', bold: true });
    from = match.index + match[0].length;
  }
  if (from < paragraph.length) pieces.push({ text: paragraph.slice(from), bold: false });
  return pieces;
}

/** The text as a person reads it, for sharing: each `**word**` span without its asterisks. */
export const withoutBoldMarkers = (text: string): string => text.replace(boldSpan, '$1');
