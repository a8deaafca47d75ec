/** Contrast of colours as WCAG 2 measures it; colours are "#RGB", "#RRGGBB" or "#RRGGBBAA". */

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function parseColor(color: string): Rgba {
  const hex = color.trim().replace(/^#/, "");
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join("") : hex;
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(full)) throw new Error(`Not a hex colour: ${color}`);
  const channel = (index: number) => parseInt(full.slice(index, index + 2), 16);
  return { r: channel(0), g: channel(2), b: channel(4), a: full.length === 8 ? channel(6) / 255 : 1 };
}

/** A colour with transparency as it shows over an opaque background. */
function over(color: Rgba, background: Rgba): Rgba {
  const mix = (top: number, bottom: number) => top * color.a + bottom * (1 - color.a);
  return { r: mix(color.r, background.r), g: mix(color.g, background.g), b: mix(color.b, background.b), a: 1 };
}

function relativeLuminance({ r, g, b }: Rgba): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The contrast ratio (1 to 21) of a text colour on a background. A half-transparent text or
 * background is first laid over the one below it: the background over white, the text over the
 * background.
 */
export function contrastRatio(text: string, background: string): number {
  const white = parseColor("#FFFFFF");
  const ground = over(parseColor(background), white);
  const ink = over(parseColor(text), ground);
  const [light, dark] = [relativeLuminance(ink), relativeLuminance(ground)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** WCAG AA for ordinary text. */
export const MIN_TEXT_CONTRAST = 4.5;
