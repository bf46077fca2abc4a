/** Text grows with the person's setting up to twice its designed size; past that, layouts would break. */
export const maxTextScale = 2;

/** The tab bar's labels grow less, as the systems' own tab bars do: the screen reader still reads them. */
export const tabLabelScale = 1.3;

/** The text scale a root font size stands for: 16 px is the designed size. */
export function textScaleFor(rootFontSize: string | undefined): number {
  const pixels = parseFloat(rootFontSize ?? '');
  if (!Number.isFinite(pixels) || pixels <= 16) return 1;
  return Math.min(maxTextScale, pixels / 16);
}

/** The styles with every font size and line height grown by `scale`, capped at `max`. */
export function scaleText<T extends object>(styles: T, scale: number, max = maxTextScale): T {
  const factor = Math.min(scale, max);
  if (factor === 1) return styles;
  const grown: Record<string, Record<string, unknown>> = {};
  for (const [name, style] of Object.entries(styles) as [string, Record<string, unknown>][]) {
    const copy = { ...style };
    for (const key of ['fontSize', 'lineHeight'] as const) {
      if (typeof copy[key] === 'number') copy[key] = Math.round((copy[key] as number) * factor);
    }
    grown[name] = copy;
  }
  return grown as T;
}
