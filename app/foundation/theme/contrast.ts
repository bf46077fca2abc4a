// Contrast as the accessibility guidelines measure it: the relative luminance of two
// opaque colours, (lighter + 0.05) / (darker + 0.05), from 1 (the same) to 21 (black on white).

/** The ratio text must reach against what it stands on (AA for text below the large sizes). */
export const textContrast = 4.5;

function channels(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`Not a six-digit colour: ${hex}`);
  const value = parseInt(match[1]!, 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** `top` drawn over `bottom` at its own opacity (an eight-digit colour), as one opaque colour. */
export function flatten(top: string, bottom: string): string {
  if (top.length !== 9) return top;
  const alpha = parseInt(top.slice(7), 16) / 255;
  const over = channels(top.slice(0, 7));
  const under = channels(bottom);
  return toHex(over.map((c, i) => c * alpha + under[i]! * (1 - alpha)));
}

/**
 * `color` as it may be used for text on `background` (or under text in `background`'s
 * colour): unchanged when it already reaches `minimum`, otherwise mixed towards black on a
 * light background or towards white on a dark one, just far enough. Controls that take a
 * caller's colour (a button, an alert, a settings entry) draw their text with it, so any
 * badge colour can be handed to them and their words stay readable in both looks.
 */
export function legibleOn(color: string, background: string, minimum = textContrast): string {
  if (contrastRatio(color, background) >= minimum) return color;
  const towards = luminance(background) > 0.18 ? [0, 0, 0] : [255, 255, 255];
  const from = channels(color);
  for (let step = 1; step <= 100; step += 1) {
    const mixed = toHex(from.map((c, i) => c + (towards[i]! - c) * (step / 100)));
    if (contrastRatio(mixed, background) >= minimum) return mixed;
  }
  return toHex(towards);
}
