/**
 * In a browser a text link is an anchor, so the keyboard reaches it and Enter follows it as a
 * click; the press itself keeps the page where it is.
 */
export function linkTarget(id: string): object {
  return { href: `#${id}` };
}
