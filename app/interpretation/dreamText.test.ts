/*
 * Pins the length at which a dream starts to get a shortened preview, and the exact pieces a text
 * falls into at its blank lines.
 */
import { paragraphsOf, previewOf } from './dreamText';

describe('previewOf', () => {
  it('leaves a dream of up to 240 characters whole, white space included in the count', () => {
    expect(previewOf('a'.repeat(240))).toBeUndefined();
    // 238 characters and two line breaks make 240 as stored, so the raw length alone decides here.
    expect(previewOf(`${'a '.repeat(119)}\n\n`)).toBeUndefined();
  });

  it('folds white space runs to one space before cutting a longer one at 240', () => {
    // 241 characters as stored; folded, the text is shorter than 240 and nothing is cut.
    const short = `first\n\n\tsecond  ${'x'.repeat(225)}`;
    expect(short).toHaveLength(241);
    expect(previewOf(short)).toBe(`first second ${'x'.repeat(225)}...`);

    const long = `${'word \n'.repeat(60)}end`;
    const preview = previewOf(long);
    expect(preview).toBe(`${'word '.repeat(48)}...`);
    expect(preview).toHaveLength(243);
  });

  it('never cuts through an emoji', () => {
    // The first emoji takes two UTF-16 units, at indexes 239 and 240, so a plain cut at 240 would
    // keep half of it.
    const preview = previewOf(`${'a'.repeat(239)}🐍🐍 and more`);
    expect(preview).toBe(`${'a'.repeat(239)}...`);
  });
});

describe('paragraphsOf', () => {
  // Of three line breaks the first two split and the third opens the next piece.
  it.each([
    ['one\n\ntwo', ['one', 'two']],
    ['one\ntwo', ['one\ntwo']],
    ['one\n\n\ntwo', ['one', '\ntwo']],
    ['one\n\n\n\ntwo\n\n', ['one', '', 'two', '']],
    [' one \n\n two ', [' one ', ' two ']],
  ])('%j', (text, paragraphs) => {
    expect(paragraphsOf(text)).toEqual(paragraphs);
  });
});
