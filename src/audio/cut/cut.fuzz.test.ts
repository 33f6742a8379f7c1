// Whatever the bytes, the cutter returns a file it can read again or throws its own CutError, and its
// reading takes work in proportion to the input: loop steps are counted, not time.
import { readdirSync } from 'fs';
import { cutMp3 } from './cutMp3';
import { mp3Duration } from './duration';
import { CutError } from './errors';
import { readMpegStream } from './stream';
import { HEADER_128K, concat, frame, id3v2, randomBytes } from './testFrames';
import { FIXTURES_DIR, loadFixture } from './testFixtures';

const fixtures = readdirSync(FIXTURES_DIR)
  .filter((f) => f.endsWith('.mp3'))
  .map((f) => [f, loadFixture(f)] as const);
const random = randomBytes(0x5eed);

/** Steps per input byte the reading may take, and a few more for tiny inputs. */
const STEPS_PER_BYTE = 3;

type Outcome = 'cut' | CutError['code'];

function run(bytes: Uint8Array): Outcome[] {
  let stream;
  try {
    stream = readMpegStream(bytes);
  } catch (e) {
    if (!(e instanceof CutError)) throw e;
    expect(mp3Duration(bytes)).toBeNull();
    return [e.code];
  }
  expect(stream.steps).toBeLessThanOrEqual(STEPS_PER_BYTE * bytes.length + 8);
  const d = stream.duration;
  return [
    [0, d],
    [d / 3, d / 2],
    [d * 0.9, d * 2],
  ].map(([start, end]) => {
    try {
      const cut = cutMp3(stream, start, end);
      const again = readMpegStream(cut.bytes);
      expect(again.frameOffsets.length).toBe(cut.frames);
      expect(again.duration).toBeCloseTo(cut.duration, 6);
      return 'cut';
    } catch (e) {
      if (!(e instanceof CutError)) throw e;
      return e.code;
    }
  });
}

describe('cutMp3 on any bytes', () => {
  it('reads random bytes of every size without looping', () => {
    const seen = new Set<Outcome>();
    for (const size of [0, 1, 3, 4, 5, 10, 100, 417, 418, 1000, 5000, 65536]) {
      for (let i = 0; i < 5; i++) run(random(size)).forEach((o) => seen.add(o));
    }
    expect(seen).toContain('noFrames');
  });

  it('reads random bytes full of sync words', () => {
    const seen = new Set<Outcome>();
    for (let i = 0; i < 200; i++) {
      const bytes = random(4000);
      // Headers of every kind where the random bytes put them, some a frame length apart.
      for (let at = random(1)[0]; at + 4 < bytes.length; at += 1 + (random(2).reduce((a, b) => a * 256 + b) % 700)) {
        bytes.set(random(1)[0] & 1 ? HEADER_128K : [0xff, 0xe0 | (random(1)[0] & 0x1f), random(1)[0], random(1)[0]], at);
      }
      run(bytes).forEach((o) => seen.add(o));
    }
    expect(seen).toContain('noFrames');
  });

  it.each(fixtures)('reads %s cut short every 300 bytes', (_name, bytes) => {
    const seen = new Set<Outcome>();
    for (let end = 0; end < bytes.length; end += 300) run(bytes.subarray(0, end)).forEach((o) => seen.add(o));
    // What the whole file gives, most of it gives too.
    expect(seen).toContain(run(bytes)[0]);
  });

  it.each(fixtures)('reads %s with bytes changed at random', (_name, source) => {
    for (let i = 0; i < 30; i++) {
      const bytes = source.slice();
      for (let k = 0; k < 1 + (i % 8) * 5; k++) bytes[random(2).reduce((a, b) => a * 256 + b) % bytes.length] = random(1)[0];
      run(bytes);
    }
  });

  it.each([
    ['no bytes', new Uint8Array(0), ['noFrames']],
    ['only a tag', id3v2('Only a tag'), ['noFrames']],
    ['a tag that says it is longer than the file', id3v2('Chime').subarray(0, 14), ['noFrames']],
    ['one frame', frame(), ['cut', 'cut', 'cut']],
    ['a frame header alone', Uint8Array.from(HEADER_128K), ['noFrames']],
    ['two frames, the second cut short', concat(frame(), frame().subarray(0, 100)), ['cut', 'cut', 'cut']],
  ])('reads %s', (_case, bytes, outcomes) => {
    expect(run(bytes)).toEqual(outcomes);
  });
});
