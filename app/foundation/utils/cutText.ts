/**
 * The text cut to at most `limit` UTF-16 units, never inside a character: a cut that would
 * leave half of a pair (an emoji, a rare letter) stops before the pair instead.
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return text.slice(0, Math.max(0, end));
}
