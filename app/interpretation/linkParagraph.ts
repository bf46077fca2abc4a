import type { Lang } from '../foundation/state/types';
import { parseBoldText } from './parseBoldText';
import { findSymbols, type SymbolMatcher, type SymbolSpan } from './symbolMatcher';

/** A piece of a paragraph as drawn: plain or bold, and a link to an article when it names one. */
export interface LinkedPiece {
  text: string;
  bold: boolean;
  /** The dictionary entry it opens. */
  id?: string;
}

/**
 * The language a text is written in, as far as the links need it: any of the six Turkish
 * letters makes it Turkish. A Turkish text without one of them, or an English one that quotes
 * a Turkish word, is rare enough in a paragraph-long interpretation.
 */
export function writtenIn(text: string): Lang {
  return /[çğışöüÇĞİŞÖÜ]/.test(text) ? 'tr' : 'en';
}

const longestFirst = (spans: SymbolSpan[]) =>
  spans.reduce<SymbolSpan | undefined>(
    (best, span) => (!best || span.end - span.start > best.end - best.start ? span : best),
    undefined,
  );

/**
 * Cuts a paragraph into its drawn pieces with links. A bold span the interpreter wrote links
 * as a whole to the entry it names; any other mention of an entry links too, so a text that
 * has no bold spans at all (a model's, or the dream as the person wrote it) links the same.
 * Each entry is linked once per paragraph, a bold span of it before a plain mention. With
 * `bold` false the text's asterisks are taken as written.
 */
export function linkParagraph(paragraph: string, matcher: SymbolMatcher | undefined, bold = true): LinkedPiece[] {
  const pieces: LinkedPiece[] =
    bold && paragraph.includes('**') ? parseBoldText(paragraph) : [{ text: paragraph, bold: false }];
  if (!matcher) return pieces;
  const linked = new Set<string>();
  // Where each piece starts in the paragraph without its asterisks.
  const starts: number[] = [];
  let length = 0;
  for (const piece of pieces) {
    starts.push(length);
    length += piece.text.length;
    if (!piece.bold) continue;
    const named = longestFirst(findSymbols(matcher, piece.text, false));
    if (named && !linked.has(named.id)) {
      piece.id = named.id;
      linked.add(named.id);
    }
  }
  const text = pieces.map((piece) => piece.text).join('');
  // A mention is plain text through and through: one that runs into a bold span ("**gece**yle")
  // is that span's word.
  const inBold = (span: SymbolSpan) =>
    pieces.some((piece, i) => piece.bold && span.start < starts[i]! + piece.text.length && starts[i]! < span.end);
  const mentions = findSymbols(matcher, text).filter((span) => {
    if (linked.has(span.id) || inBold(span)) return false;
    linked.add(span.id);
    return true;
  });
  if (mentions.length === 0) return pieces;

  const out: LinkedPiece[] = [];
  pieces.forEach((piece, i) => {
    if (piece.bold) {
      out.push(piece);
      return;
    }
    let from = starts[i]!;
    const end = from + piece.text.length;
    for (const span of mentions) {
      if (span.start < from || span.end > end) continue;
      if (span.start > from) out.push({ text: text.slice(from, span.start), bold: false });
      out.push({ text: text.slice(span.start, span.end), bold: false, id: span.id });
      from = span.end;
    }
    if (from < end) out.push({ text: text.slice(from, end), bold: false });
  });
  return out;
}
