/*
 * Runs each sample through both the splitter and the asterisk remover, so that the two cannot
 * drift apart on what counts as bold.
 */
import { parseBoldText, withoutBoldMarkers } from './parseBoldText';

const b = (text: string) => ({ text, bold: true });
const p = (text: string) => ({ text, bold: false });

// In "***three***" the match can start only at the second asterisk, which leaves one plain
// asterisk on each side; in "**a*b**" the inner asterisk prevents any match.
it.each([
  ['plain text', [p('plain text')]],
  ['', []],
  ['A **snake** in the grass', [p('A '), b('snake'), p(' in the grass')]],
  ['**Sea** and **sky**', [b('Sea'), p(' and '), b('sky')]],
  ['**one****two**', [b('one'), b('two')]],
  ['** spaced **', [b(' spaced ')]],
  ['an **open span', [p('an **open span')]],
  ['****', [p('****')]],
  ['a *single* star', [p('a *single* star')]],
  ['***three***', [p('*'), b('three'), p('*')]],
  ['**a*b**', [p('**a*b**')]],
  ['**Yılan**, **Deniz**!', [b('Yılan'), p(', '), b('Deniz'), p('!')]],
  ['**line\nbreak**', [b('line\nbreak')]],
])('%j', (paragraph, pieces) => {
  expect(parseBoldText(paragraph)).toEqual(pieces);
  // What is shared reads as what is shown: the bold pieces without their asterisks.
  expect(withoutBoldMarkers(paragraph)).toBe(pieces.map((piece) => piece.text).join(''));
});
