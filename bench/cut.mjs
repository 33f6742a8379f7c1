// Cutting 30 s out of a 10 MB mp3: our cutter (src/audio/cut, transpiled and run in Node) against
// ffmpeg's stream copy (-ss/-to -c copy) of the same part, in the same run.
// Run: node bench/cut.mjs   (needs ffmpeg and ffprobe)
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import ts from 'typescript';
import { RUNS, medianTime } from './timing.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'bench/out/cut');
const run = promisify(execFile);

// About 10 MB at 128 kbit/s; the part a ringtone would be.
const SECONDS = 655;
const START = 300;
const END = 330;

// The cutter and what it imports (the ID3 reader for the tags' length), each transpiled beside the
// others so that their relative imports still meet.
async function loadCutter() {
  for (const dir of ['audio/cut', 'audio/id3', 'lib']) {
    await mkdir(join(OUT, dir), { recursive: true });
    for (const name of (await readdir(join(root, 'src', dir))).filter((f) => f.endsWith('.ts') && !f.includes('.test.'))) {
      const source = await readFile(join(root, 'src', dir, name), 'utf8');
      const { outputText } = ts.transpileModule(source, {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
      });
      await writeFile(join(OUT, dir, name.replace(/\.ts$/, '.mjs')), outputText.replace(/from '(\.\.?\/[^']+)'/g, "from '$1.mjs'"));
    }
  }
  return import(pathToFileURL(join(OUT, 'audio/cut/cutMp3.mjs')).href);
}

/** Pink noise under a sweep, as lame meets music: its frames lean on the bit reservoir. */
async function makeTrack(file) {
  await run('ffmpeg', [
    '-nostdin',
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `anoisesrc=c=pink:a=0.2:r=44100:d=${SECONDS}:seed=7`,
    '-f',
    'lavfi',
    '-i',
    `sine=f=440:r=44100:d=${SECONDS}`,
    '-filter_complex',
    '[0][1]amix=inputs=2,aformat=channel_layouts=stereo',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '128k',
    '-metadata',
    'title=Bench chime',
    file,
  ]);
}

/** What ffprobe says of a cut (its length and packets) and how long ffmpeg plays it. */
async function probe(file) {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-count_packets',
    '-show_entries',
    'format=duration:stream=nb_read_packets',
    '-of',
    'json',
    file,
  ]);
  const { format, streams } = JSON.parse(stdout);
  const pcm = await run('ffmpeg', ['-nostdin', '-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-ar', '44100', '-'], {
    encoding: 'buffer',
    maxBuffer: 64 << 20,
  });
  return { ffprobeDuration: Number(format.duration), packets: Number(streams[0].nb_read_packets), played: pcm.stdout.length / 2 / 44100 };
}

export async function runCutBench() {
  const dir = await mkdtemp(join(tmpdir(), 'lumetta-cut-bench-'));
  try {
    const { cutMp3 } = await loadCutter();
    const track = join(dir, 'track.mp3');
    await makeTrack(track);
    const bytes = new Uint8Array(await readFile(track));
    const ours = join(dir, 'ours.mp3');
    const theirs = join(dir, 'ffmpeg.mp3');

    const inMemory = async () => cutMp3(bytes, START, END);
    const fileToFile = async () => writeFile(ours, cutMp3(new Uint8Array(await readFile(track)), START, END).bytes);
    const ffmpeg = () =>
      run('ffmpeg', ['-nostdin', '-v', 'error', '-y', '-ss', `${START}`, '-to', `${END}`, '-i', track, '-c', 'copy', theirs]);

    const oursMs = await medianTime(inMemory);
    const oursFileMs = await medianTime(fileToFile);
    const ffmpegMs = await medianTime(ffmpeg);
    const cut = await inMemory();
    return {
      fileBytes: bytes.length,
      seconds: END - START,
      oursMs,
      oursFileMs,
      ffmpegMs,
      ours: { ...(await probe(ours)), bytes: cut.bytes.length, duration: cut.duration, primingFrames: cut.primingFrames },
      // The same part as -c copy makes it: its first frames have lost their main data and play silent.
      ffmpeg: await probe(theirs),
      runs: RUNS,
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const r = await runCutBench();
  const ms = (n) => `${n.toFixed(3)} ms`;
  console.table({
    'ours, in memory': { median: ms(r.oursMs), 'vs ffmpeg': (r.oursMs / r.ffmpegMs).toFixed(3) },
    'ours, file to file': { median: ms(r.oursFileMs), 'vs ffmpeg': (r.oursFileMs / r.ffmpegMs).toFixed(3) },
    'ffmpeg -ss -to -c copy': { median: ms(r.ffmpegMs), 'vs ffmpeg': '1.000' },
  });
  console.log(`${(r.fileBytes / 2 ** 20).toFixed(2)} MB in, ${r.seconds} s out; median of ${r.runs} runs`);
  console.log('ours:', r.ours);
  console.log('ffmpeg:', r.ffmpeg);
}
