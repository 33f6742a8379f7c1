function channels(text: string): [number, number, number, number] {
  const v = parseInt(text.replace(/^#/, ''), 16) >>> 0;
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

/** CSS colour for a style-option colour text ("#aarrggbb", leading zeros dropped). */
export function styleColorToCss(text: string): string {
  const [a, r, g, b] = channels(text);
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

function luminance(text: string): number {
  const [, ...rgb] = channels(text);
  const [r, g, b] = rgb.map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The text colour of the call to action: the style's own, unless it would vanish on its background
 * (a theme whose secondary and on-secondary colours are alike); then white or black, whichever reads.
 */
export function readableOn(color: string, background: string | undefined): string {
  if (!background) return styleColorToCss(color);
  const [hi, lo] = [luminance(color), luminance(background)].sort((x, y) => y - x);
  if ((hi + 0.05) / (lo + 0.05) >= 3) return styleColorToCss(color);
  return luminance(background) > 0.4 ? '#000000' : '#ffffff';
}
