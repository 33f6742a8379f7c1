import { contrastRatio, luminance } from '../../lib/color';

/** A style-option colour text ("#aarrggbb", leading zeros dropped) as an ARGB value. */
function argbOf(text: string): number {
  return parseInt(text.replace(/^#/, ''), 16) >>> 0;
}

/** CSS colour for a style-option colour text. */
export function styleColorToCss(text: string): string {
  const v = argbOf(text);
  const [a, r, g, b] = [24, 16, 8, 0].map((shift) => (v >>> shift) & 0xff);
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * The text colour of the call to action: the style's own, unless it would vanish on its background
 * (a theme whose secondary and on-secondary colours are alike); then white or black, whichever reads.
 */
export function readableOn(color: string, background: string | undefined): string {
  if (!background) return styleColorToCss(color);
  if (contrastRatio(argbOf(color), argbOf(background)) >= 3) return styleColorToCss(color);
  return luminance(argbOf(background)) > 0.4 ? '#000000' : '#ffffff';
}
