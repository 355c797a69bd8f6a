/** The WCAG 2 contrast ratio of two colours given as "#RRGGBB". */
export function contrastRatio(foreground: string, background: string): number {
  // Sorting by luminance makes the ratio the same whichever colour comes first.
  const [lighter, darker] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  // Black on white gives 1.05 / 0.05 = 21; equal colours give 1.
  return (lighter + 0.05) / (darker + 0.05);
}

function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a #RRGGBB colour: ${hex}`);
  // Index 0 is the whole match, so only the three channel pairs are kept.
  const [r, g, b] = match.slice(1).map((part) => {
    const channel = parseInt(part, 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
