// Cover extraction: our ID3 reader (reading only the tag through a file
// handle) against music-metadata on a ~10 MB mp3 with a ~500 KB cover.
// Run: node bench/artwork.mjs
import { Buffer } from 'node:buffer';
import { closeSync, openSync, readSync } from 'node:fs';
import { mkdtemp, open, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import { RUNS, medianTime } from './timing.mjs';
import { parseBuffer, parseFile } from 'music-metadata';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const READER_DIR = join(root, 'src/audio/id3');

const PICTURE_BYTES = 500 * 1024;
const AUDIO_BYTES = 10 * 1024 * 1024;

// The reader is plain TypeScript whose only imports are its own modules, so a transpile of each
// (with the relative imports pointed at the .mjs files) is enough.
async function loadReader(dir) {
  const sources = (await readdir(READER_DIR)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  for (const name of sources) {
    const source = await readFile(join(READER_DIR, name), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    await writeFile(join(dir, name.replace(/\.ts$/, '.mjs')), outputText.replace(/from '(\.\/[^']+)'/g, "from '$1.mjs'"));
  }
  return import(pathToFileURL(join(dir, 'readId3Picture.mjs')).href);
}

const syncsafe = (n) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const u32 = (n) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

function frame23(id, body) {
  return Buffer.concat([Buffer.from(id, 'latin1'), Buffer.from([...u32(body.length), 0, 0]), body]);
}

// Noise between a JPEG SOI/APP0 and EOI: the reader never looks inside.
function fakeJpeg(size) {
  const b = Buffer.alloc(size);
  let x = 0x9e3779b9;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    b[i] = x & 0xff;
  }
  b.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00], 0);
  b.set([0xff, 0xd9], size - 2);
  return b;
}

function buildFile() {
  const picture = fakeJpeg(PICTURE_BYTES);
  const apic = Buffer.concat([Buffer.from('\0image/jpeg\0\x03Cover\0', 'latin1'), picture]);
  const frames = Buffer.concat([
    frame23('TIT2', Buffer.from('\0Bench chime', 'latin1')),
    frame23('TPE1', Buffer.from('\0Lumetta', 'latin1')),
    frame23('APIC', apic),
    Buffer.alloc(1024), // padding
  ]);
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe(frames.length)]);
  // MPEG-1 Layer III, 128 kbps, 44.1 kHz: 417-byte frames of silence.
  const mpegFrame = Buffer.alloc(417);
  mpegFrame.set([0xff, 0xfb, 0x90, 0x64]);
  const audio = Buffer.alloc(Math.floor(AUDIO_BYTES / 417) * 417);
  for (let at = 0; at < audio.length; at += 417) mpegFrame.copy(audio, at);
  return { bytes: Buffer.concat([header, frames, audio]), picture, tagBytes: header.length + frames.length };
}

export async function runArtworkBench() {
  const dir = await mkdtemp(join(tmpdir(), 'lumetta-artwork-'));
  try {
    const { readId3Picture, readId3PictureFrom } = await loadReader(dir);
    const { bytes, picture, tagBytes } = buildFile();
    const path = join(dir, 'bench.mp3');
    await writeFile(path, bytes);

    // Two file-handle readers: blocking reads, like expo-file-system's
    // FileHandle on the phone, and fs/promises, which pays a thread-pool hop
    // per call.
    let touched = 0;
    const oursSync = async () => {
      touched = 0;
      const fd = openSync(path, 'r');
      try {
        return await readId3PictureFrom(async (start, end) => {
          const buf = Buffer.allocUnsafe(end - start);
          const n = readSync(fd, buf, 0, buf.length, start);
          touched += n;
          return buf.subarray(0, n);
        });
      } finally {
        closeSync(fd);
      }
    };
    const oursPromises = async () => {
      const fh = await open(path, 'r');
      try {
        return await readId3PictureFrom(async (start, end) => {
          const buf = Buffer.allocUnsafe(end - start);
          const { bytesRead } = await fh.read(buf, 0, buf.length, start);
          return buf.subarray(0, bytesRead);
        });
      } finally {
        await fh.close();
      }
    };
    const mmFile = async () => (await parseFile(path)).common.picture?.[0];
    const mmBuffer = async () => (await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length })).common.picture?.[0];

    // Both must find the same cover, or the timing means nothing.
    const oursInMemory = async () => readId3Picture(bytes);

    for (const read of [oursSync, oursPromises, oursInMemory, mmFile, mmBuffer]) {
      const found = await read();
      if (!found || !picture.equals(Buffer.from(found.data))) throw new Error(`${read.name} missed the cover`);
    }

    const oursMs = await medianTime(oursSync);
    const oursPromisesMs = await medianTime(oursPromises);
    const oursInMemoryMs = await medianTime(oursInMemory);
    const musicMetadataFileMs = await medianTime(mmFile);
    const musicMetadataBufferMs = await medianTime(mmBuffer);
    await oursSync();
    return {
      fileBytes: bytes.length,
      tagBytes,
      pictureBytes: picture.length,
      bytesTouched: touched,
      oursMs,
      oursPromisesMs,
      oursInMemoryMs,
      musicMetadataFileMs,
      musicMetadataBufferMs,
      ratio: oursMs / musicMetadataFileMs,
      ratioPromises: oursPromisesMs / musicMetadataFileMs,
      runs: RUNS,
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const r = await runArtworkBench();
  const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const ms = (n) => `${n.toFixed(3)} ms`;
  console.table({
    'ours, blocking fd reads': { median: ms(r.oursMs), 'vs parseFile': r.ratio.toFixed(3), 'bytes read': r.bytesTouched },
    'ours, fs/promises handle': { median: ms(r.oursPromisesMs), 'vs parseFile': r.ratioPromises.toFixed(3), 'bytes read': r.bytesTouched },
    'ours, in memory (readId3Picture)': {
      median: ms(r.oursInMemoryMs),
      'vs parseFile': (r.oursInMemoryMs / r.musicMetadataFileMs).toFixed(3),
      'bytes read': '(in memory)',
    },
    'music-metadata parseFile': { median: ms(r.musicMetadataFileMs), 'vs parseFile': '1.000', 'bytes read': '-' },
    'music-metadata parseBuffer': {
      median: ms(r.musicMetadataBufferMs),
      'vs parseFile': (r.musicMetadataBufferMs / r.musicMetadataFileMs).toFixed(3),
      'bytes read': '(in memory)',
    },
  });
  console.log(`file ${mb(r.fileBytes)} (${r.fileBytes} B), tag ${r.tagBytes} B, cover ${r.pictureBytes} B; median of ${r.runs} runs`);
  console.log(`ours read ${r.bytesTouched} of ${r.fileBytes} bytes (${((100 * r.bytesTouched) / r.fileBytes).toFixed(1)}%)`);
}
