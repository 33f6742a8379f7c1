// The cutter's output as ffmpeg and ffprobe see it: the length players show and play, silence from the
// decoder's error log, the same samples as the whole file, the tags and the cover.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readId3Picture } from '../id3/readId3Picture';
import { cutMp3, type CutResult } from './cutMp3';
import { mp3Duration } from './duration';
import { readMpegStream, type MpegStream } from './stream';
import { FIXTURES_DIR, JUNK_FIXTURE, PLAIN_FIXTURES, fixturePath } from './testFixtures';

const ROOT = join(__dirname, '../../..');
const work = mkdtempSync(join(tmpdir(), 'lumetta-cut-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Runs ffmpeg or ffprobe; a failing run rejects with what it printed. */
function tool(cmd: string, args: string[]): Promise<{ stdout: Buffer; stderr: string }> {
  return new Promise((resolve, reject) => {
    execFile(cmd, args, { encoding: 'buffer', maxBuffer: 256 << 20 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${cmd} ${args.join(' ')}: ${error.message}\n${stderr}`));
      else resolve({ stdout, stderr: stderr.toString() });
    });
  });
}

interface Probe {
  duration: number;
  packets: number;
  sampleRate: number;
  channels: number;
  title?: string;
  cover: boolean;
}

async function probe(file: string): Promise<Probe> {
  const r = await tool('ffprobe', ['-v', 'error', '-count_packets', '-show_format', '-show_streams', '-of', 'json', file]);
  const { format, streams } = JSON.parse(r.stdout.toString());
  const audio = streams.find((s: { codec_type: string }) => s.codec_type === 'audio');
  return {
    duration: Number(format.duration),
    packets: Number(audio.nb_read_packets),
    sampleRate: Number(audio.sample_rate),
    channels: audio.channels,
    title: format.tags?.title,
    cover: streams.some((s: { disposition?: { attached_pic?: number } }) => s.disposition?.attached_pic === 1),
  };
}

/** ffmpeg's decode as 32-bit floats, and what it logged at the error level while decoding (CRCs checked). */
async function decode(file: string): Promise<{ pcm: Buffer; errors: string }> {
  const r = await tool('ffmpeg', ['-nostdin', '-v', 'error', '-err_detect', 'crccheck', '-i', file, '-map', '0:a', '-f', 'f32le', '-']);
  return { pcm: r.stdout, errors: r.stderr };
}

type Source = { stream: MpegStream; probe: Probe; pcm: Buffer };
const sourceCache = new Map<string, Promise<Source>>();
function source(file: string): Promise<Source> {
  let s = sourceCache.get(file);
  if (!s) {
    s = Promise.all([probe(file), decode(file)]).then(([p, d]) => ({
      stream: readMpegStream(new Uint8Array(readFileSync(file))),
      probe: p,
      pcm: d.pcm,
    }));
    sourceCache.set(file, s);
  }
  return s;
}

let serial = 0;
/**
 * Cuts `file` and checks what every cut must be. `reference` is the file (and the offset in samples)
 * whose decode the cut's samples must equal.
 */
async function cutAndCheck(
  file: string,
  start: number,
  end: number,
  reference = { file, offset: 0 },
): Promise<{ cut: CutResult; out: string; probe: Probe }> {
  const src = await source(file);
  const cut = cutMp3(src.stream, start, end);
  const out = join(work, `cut-${serial++}.mp3`);
  writeFileSync(out, cut.bytes);
  const { sampleRate, channels } = src.probe;
  const frame = src.stream.samplesPerFrame / sampleRate;

  // The length players show (the header frame's count) and the packets ffprobe reads. ffmpeg takes a
  // file over 1/16 longer than its header frame's byte count for two joined together and goes by the
  // bit rate: so it does for a cut of a few frames with the 128 bytes of an ID3v1 tag after them.
  const [p, played] = await Promise.all([probe(out), decode(out)]);
  expect(p.packets).toBe(cut.frames);
  const headerBytes = cut.bytes.length - src.stream.tagsEnd - (src.stream.id3v1At === null ? 0 : 128);
  if (src.stream.id3v1At === null || 128 <= headerBytes / 16) expect(p.duration).toBeCloseTo(cut.frames * frame, 5);

  // What ffmpeg plays: exactly the cut's duration, within one frame of the selection.
  expect(played.errors).toBe('');
  const samples = played.pcm.length / 4 / channels;
  expect(samples).toBe(Math.round(cut.duration * sampleRate));
  expect(Math.abs(cut.duration - (Math.min(end, src.stream.duration) - Math.max(0, start)))).toBeLessThanOrEqual(frame + 1e-9);

  // The same samples as the whole file's decode from the cut's start: the first frame decodes fully.
  const ref = (await source(reference.file)).pcm;
  const from = (Math.round(cut.start * sampleRate) + reference.offset) * channels * 4;
  expect(from).toBeGreaterThanOrEqual(0);
  // A reference that is another file may end earlier (it drops its encoder's padding).
  const compared = reference.file === file ? played.pcm.length : Math.min(played.pcm.length, ref.length - from);
  expect(compared).toBeGreaterThan(0);
  expect(Buffer.compare(played.pcm.subarray(0, compared), ref.subarray(from, from + compared))).toBe(0);
  return { cut, out, probe: p };
}

/** Byte for byte (jest's deep equality walks typed arrays element by element, slowly). */
const sameBytes = (a: Uint8Array | undefined, b: Uint8Array | undefined) => !!a && !!b && Buffer.from(a).equals(Buffer.from(b));

const fixture = fixturePath;

describe('cuts of the fixtures', () => {
  const selections: [number, number][] = [
    [0, 1],
    [0.5, 2.2],
    [1.234, 1.3],
    [2.2, 9],
  ];
  it.each(PLAIN_FIXTURES)('%s: ffprobe length, a clean decode and the same samples', async (name) => {
    await Promise.all(selections.map(([start, end]) => cutAndCheck(fixture(name), start, end)));
  });

  it("cuts the VBRI file with junk between frames as the frames are: the constant-rate file's", async () => {
    // Its frames are those of cbr-128k-44k.mp3, whose player skips lame's delay (576 + 529 samples).
    const reference = { file: fixture('cbr-128k-44k.mp3'), offset: -(576 + 529) };
    await cutAndCheck(fixture(JUNK_FIXTURE), 0.5, 2.2, reference);
    await cutAndCheck(fixture(JUNK_FIXTURE), 1.2, 3.1, reference);
  });

  it('keeps both tags of a file with two, the title and the cover', async () => {
    const name = fixture('two-tags.mp3');
    const { cut, probe: p } = await cutAndCheck(name, 1, 2);
    const original = await source(name);
    const tags = original.stream.tagsEnd;
    expect(sameBytes(cut.bytes.subarray(0, tags), original.stream.bytes.subarray(0, tags))).toBe(true);
    expect([p.title, p.cover]).toEqual([original.probe.title, true]);
    expect(sameBytes(readId3Picture(cut.bytes)?.data, readId3Picture(original.stream.bytes)?.data)).toBe(true);
  });

  // ffmpeg loses a few frames around the junk of junk-vbri-ape.mp3 when it plays it, and reads no tag
  // at all in tag-only.mp3.
  it.each(readdirSync(FIXTURES_DIR).filter((f) => f.endsWith('.mp3') && f !== 'tag-only.mp3' && f !== JUNK_FIXTURE))(
    '%s: our reading of its length is what ffmpeg plays, and its frames what ffprobe counts',
    async (name) => {
      const { stream, probe: p, pcm } = await source(fixture(name));
      expect(stream.frameOffsets.length).toBe(p.packets);
      expect(mp3Duration(stream.bytes)).toBeCloseTo(pcm.length / 4 / p.channels / p.sampleRate, 9);
    },
  );

  it("reads the frames of the file with junk as ffprobe counts them, all the constant-rate file's", async () => {
    const junk = await source(fixture(JUNK_FIXTURE));
    const cbr = await source(fixture('cbr-128k-44k.mp3'));
    expect(junk.stream.frameOffsets.length).toBe(junk.probe.packets);
    expect(junk.stream.frameOffsets.length).toBe(cbr.stream.frameOffsets.length);
    // Nothing says where its audio starts or ends: all of its frames play.
    expect(mp3Duration(junk.stream.bytes)).toBeCloseTo((cbr.stream.frameOffsets.length * 1152) / 44100, 9);
  });

  it("shows what -v error cannot: ffmpeg's own stream copy is silent about the frames it loses", async () => {
    // A cut that starts with the selected frame has its main data elsewhere: ffmpeg mutes what it cannot
    // decode without a word, so only the samples tell. Ours starts earlier and decodes.
    const name = fixture('cbr-128k-44k.mp3');
    const copy = join(work, 'stream-copy.mp3');
    expect((await tool('ffmpeg', ['-nostdin', '-v', 'error', '-y', '-ss', '1', '-to', '2', '-i', name, '-c', 'copy', copy])).stderr).toBe(
      '',
    );
    const played = await decode(copy);
    expect(played.errors).toBe('');
    const firstFrame = new Float32Array(played.pcm.buffer, played.pcm.byteOffset, 2 * 1152);
    expect(firstFrame.every((v) => v === 0)).toBe(true);
    const ours = await cutAndCheck(name, 1, 2);
    expect(ours.cut.primingFrames).toBeGreaterThan(1);
  });
});

describe('cuts of the packaged tracks', () => {
  const tracks = readdirSync(join(ROOT, 'assets/downloaded_assets'), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.mp3'))
    .sort();

  it('finds all 21', () => {
    expect(tracks).toHaveLength(21);
  });

  it.each(tracks)('%s: three cuts with the length, samples, title and cover kept', async (track) => {
    const file = join(ROOT, 'assets/downloaded_assets', track);
    const { stream, probe: p } = await source(file);
    const selections = [
      [0, 3],
      [1.5, 6.5],
      [stream.duration - 4, stream.duration],
    ];
    await Promise.all(
      selections.map(async ([start, end]) => {
        const { cut, probe: q } = await cutAndCheck(file, start, end);
        expect([q.title, q.cover]).toEqual([p.title, true]);
        expect(sameBytes(readId3Picture(cut.bytes)?.data, readId3Picture(stream.bytes)?.data)).toBe(true);
      }),
    );
  });
});
