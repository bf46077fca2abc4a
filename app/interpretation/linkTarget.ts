/** Nothing more on a phone: a text link there is pressed by touch or by the screen reader. */
export function linkTarget(_id: string): object {
  return {};
}
