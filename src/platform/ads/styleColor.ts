/** CSS colour for a style-option colour text ("#aarrggbb", leading zeros dropped). */
export function styleColorToCss(text: string): string {
  const v = parseInt(text.replace(/^#/, ''), 16) >>> 0;
  const a = (v >>> 24) & 0xff;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number((a / 255).toFixed(3))})`;
}
