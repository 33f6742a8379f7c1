// The code points a font maps to a glyph (its cmap table, formats 4 and 12), to check what a cut
// font still draws.
import { Buffer } from 'node:buffer';
import fontverter from 'fontverter';

function table(font, tag) {
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === tag) return font.subarray(font.readUInt32BE(at + 8));
  }
  throw new Error(`no ${tag} table`);
}

function format4(t, out) {
  const segments = t.readUInt16BE(6) / 2;
  const ends = 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = t.readUInt16BE(ends + s * 2);
    const start = t.readUInt16BE(starts + s * 2);
    const delta = t.readInt16BE(deltas + s * 2);
    const rangeAt = ranges + s * 2;
    const range = t.readUInt16BE(rangeAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph = range === 0 ? c : t.readUInt16BE(rangeAt + range + (c - start) * 2);
      if (range !== 0 && glyph === 0) continue;
      glyph = (glyph + delta) & 0xffff;
      if (glyph !== 0) out.add(c);
    }
  }
}

function format12(t, out) {
  const groups = t.readUInt32BE(12);
  for (let g = 0; g < groups; g++) {
    const at = 16 + g * 12;
    const start = t.readUInt32BE(at);
    const end = t.readUInt32BE(at + 4);
    const glyph = t.readUInt32BE(at + 8);
    for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) out.add(c);
  }
}

/** Every code point the font (TrueType or WOFF2) maps to a glyph of its own. */
export async function codePointsOf(bytes) {
  const font = Buffer.from(await fontverter.convert(Buffer.from(bytes), 'sfnt'));
  const cmap = table(font, 'cmap');
  const out = new Set();
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    // Unicode subtables only: Windows (3) BMP / full, or the Unicode platform (0).
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const t = cmap.subarray(cmap.readUInt32BE(8 + i * 8));
    const format = t.readUInt16BE(0);
    if (format === 4) format4(t, out);
    else if (format === 12) format12(t, out);
  }
  return out;
}
