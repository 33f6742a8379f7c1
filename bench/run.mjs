// Prints every benchmark figure of one run side by side, with its goal.
import { runArtworkBench } from './artwork.mjs';

const rows = [];
const ms = (v) => `${v.toFixed(3)} ms`;

const art = await runArtworkBench();
rows.push(
  { figure: 'cover from a 10 MB mp3, our reader (file)', value: ms(art.oursMs), goal: `< ${ms(art.musicMetadataFileMs / 10)} (1/10 of music-metadata)`, met: art.ratio < 0.1 },
  { figure: 'cover, music-metadata parseFile', value: ms(art.musicMetadataFileMs), goal: 'reference', met: '' },
  { figure: 'ratio ours / music-metadata (file)', value: art.ratio.toFixed(3), goal: '< 0.1', met: art.ratio < 0.1 },
  { figure: 'cover, our reader on the same bytes in memory', value: ms(art.oursInMemoryMs), goal: 'reference', met: '' },
  { figure: 'cover, music-metadata parseBuffer (same bytes)', value: ms(art.musicMetadataBufferMs), goal: 'reference', met: '' },
  { figure: 'ratio ours / music-metadata (same bytes)', value: (art.oursInMemoryMs / art.musicMetadataBufferMs).toFixed(3), goal: '< 0.1', met: art.oursInMemoryMs / art.musicMetadataBufferMs < 0.1 },
  { figure: 'bytes our reader touched', value: `${art.bytesTouched} of ${art.fileBytes}`, goal: `tag only (${art.tagBytes + 10})`, met: art.bytesTouched <= art.tagBytes + 10 },
);

console.table(rows.map((r) => ({ ...r, met: r.met === '' ? '' : r.met ? 'yes' : 'NO' })));
