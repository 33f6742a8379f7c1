import { cutFileName } from './cutFileName';
import { cutMp3 } from './cutMp3';
import { mp3Duration } from './duration';
import { CutError } from './errors';
import { mainDataBegin, mainDataSize, parseFrameHeader } from './frameHeader';
import { readMpegStream, type MpegStream } from './stream';
import { concat, frame, id3v1, id3v2, repeat } from './testFrames';
import { JUNK_FIXTURE, PLAIN_FIXTURES, loadFixture } from './testFixtures';

const load = loadFixture;

const CUTTABLE = [...PLAIN_FIXTURES, JUNK_FIXTURE];

/** Frames of `s` whose main data would start before the first frame of the file. */
function framesReadingBeforeTheStart(s: MpegStream): number[] {
  const bad: number[] = [];
  let before = 0;
  s.frameOffsets.forEach((at, i) => {
    const h = parseFrameHeader(s.bytes, at)!;
    if (mainDataBegin(s.bytes, at, h) > before) bad.push(i);
    before += mainDataSize(h);
  });
  return bad;
}

describe('cutMp3', () => {
  const selections: [number, number][] = [
    [0, 1],
    [0.3, 0.31],
    [0.5, 2.2],
    [1.234, 2.5],
    [2, 10],
  ];

  describe.each(CUTTABLE)('%s', (name) => {
    const source = readMpegStream(load(name));
    const frameTime = source.samplesPerFrame / source.sampleRate;

    it.each(selections)('cuts [%f, %f) on the frame boundaries nearest to it', (start, end) => {
      const cut = cutMp3(source, start, end);
      const to = Math.min(end, source.duration);
      expect(Math.abs(cut.start - start)).toBeLessThanOrEqual(frameTime / 2 + 1e-9);
      // A selection shorter than half a frame still gets one frame.
      if (to - start < frameTime / 2) expect(cut.frames - cut.primingFrames).toBe(1);
      else expect(Math.abs(cut.end - to)).toBeLessThanOrEqual(frameTime / 2 + 1e-9);
      expect(cut.duration).toBeCloseTo(cut.end - cut.start, 9);

      // The new file says so itself: its header frame counts its frames, its LAME extension its gaps.
      const again = readMpegStream(cut.bytes);
      expect(again.frameOffsets.length).toBe(cut.frames);
      expect(again.info?.frames).toBe(cut.frames);
      expect(again.duration).toBeCloseTo(cut.duration, 9);
      expect(mp3Duration(cut.bytes)).toBeCloseTo(cut.duration, 9);
      expect(framesReadingBeforeTheStart(again)).toEqual([]);
    });

    it('keeps the tags in front and an ID3v1 tag at the end as they were', () => {
      const cut = cutMp3(source, 1, 2);
      const bytes = source.bytes;
      expect(cut.bytes.subarray(0, source.tagsEnd)).toEqual(bytes.subarray(0, source.tagsEnd));
      if (source.id3v1At !== null) expect(cut.bytes.subarray(-128)).toEqual(bytes.subarray(source.id3v1At));
    });

    it('gives the whole track for a selection of all of it', () => {
      const cut = cutMp3(source, 0, source.duration);
      expect([cut.start, cut.frames, cut.primingFrames]).toEqual([0, source.frameOffsets.length, 0]);
      expect(cut.duration).toBeCloseTo(source.duration, 9);
    });
  });

  it.each([
    ['vbr-v6-44k.mp3', 'Xing'],
    ['mpeg2-vbr-22k.mp3', 'Xing'],
    ['cbr-128k-44k.mp3', 'Info'],
    ['mpeg25-8k-8k.mp3', 'Info'],
    ['junk-vbri-ape.mp3', 'Info'],
  ])('writes %s a new %s frame for its cuts', (name, kind) => {
    expect(readMpegStream(cutMp3(load(name), 0.5, 1.5).bytes).info?.kind).toBe(kind);
  });

  // CRC-16 the LAME tag's way, bit by bit (the cutter uses a table).
  const crc16 = (b: Uint8Array) => {
    let crc = 0;
    for (const byte of b) {
      crc ^= byte;
      for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
    }
    return crc;
  };
  const u16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
  const u32 = (b: Uint8Array, at: number) => b[at] * 0x1000000 + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]);

  /** The header frame's fields, read as LAME lays them out. */
  function headerFrame(bytes: Uint8Array) {
    const s = readMpegStream(bytes);
    const at = s.tagsEnd;
    const info = bytes.subarray(at, s.frameOffsets[0]);
    const x = 4 + (s.first.version === 1 ? (s.first.channels === 1 ? 17 : 32) : s.first.channels === 1 ? 9 : 17);
    const audioEnd = s.frameOffsets[s.frameOffsets.length - 1] + s.frameLengths[s.frameLengths.length - 1];
    return {
      s,
      info,
      audio: bytes.subarray(s.frameOffsets[0], audioEnd),
      bytesField: u32(info, x + 12),
      toc: info.subarray(x + 16, x + 116),
      lame: x + 120,
    };
  }

  it('keeps the CRCs of the LAME extension as lame itself writes them', () => {
    // lame's own file first, so that the check is the one lame means.
    for (const bytes of [
      load('vbr-v6-44k.mp3'),
      cutMp3(load('vbr-v6-44k.mp3'), 0.7, 2.1).bytes,
      cutMp3(load('two-tags.mp3'), 1, 2).bytes,
    ]) {
      const { info, audio, lame, bytesField } = headerFrame(bytes);
      expect(u16(info, lame + 34)).toBe(crc16(info.subarray(0, lame + 34)));
      expect(u16(info, lame + 32)).toBe(crc16(audio));
      expect(u32(info, lame + 28)).toBe(bytesField);
      expect(bytesField).toBe(info.length + audio.length);
    }
  });

  it.each(['vbr-v6-44k.mp3', 'mpeg25-vbr-11k.mp3', 'cbr-128k-44k.mp3'])(
    'writes %s cuts a table of contents that finds each hundredth',
    (name) => {
      const { s, info, toc, bytesField } = headerFrame(cutMp3(load(name), 0.4, 2.9).bytes);
      const n = s.frameOffsets.length;
      for (let i = 0; i < 100; i++) {
        const frameAt = s.frameOffsets[Math.floor((i * n) / 100)] - s.frameOffsets[0] + info.length;
        // A 256th of the bytes is all the table can say.
        expect(Math.abs((toc[i] * bytesField) / 256 - frameAt)).toBeLessThanOrEqual(bytesField / 256);
      }
    },
  );

  it('keeps none of the old header frame nor of an APE tag', () => {
    const source = readMpegStream(load('junk-vbri-ape.mp3'));
    const cut = cutMp3(source, 0, source.duration);
    const text = String.fromCharCode(...cut.bytes);
    expect([text.includes('VBRI'), text.includes('APETAGEX'), text.includes('TAG')]).toEqual([false, false, true]);
  });

  it('needs frames before a start inside a file that leans on the bit reservoir', () => {
    // lame at 128 kbit/s keeps most frames' main data in the frames before: a cut that began
    // with the selected frame would lose it.
    const source = readMpegStream(load('cbr-128k-44k.mp3'));
    const cut = cutMp3(source, 1, 2);
    expect(cut.primingFrames).toBeGreaterThanOrEqual(2);
  });

  it('cuts hand-made frames with no header frame and no gaps to skip', () => {
    const bytes = concat(
      id3v2('Chime'),
      repeat(40, () => frame()),
      id3v1('Chime'),
    );
    const cut = cutMp3(bytes, 0, 10 * (1152 / 44100));
    expect([cut.start, cut.frames, cut.primingFrames]).toEqual([0, 10, 0]);
    expect(cut.duration).toBeCloseTo(10 * (1152 / 44100), 12);
  });

  it.each<[string, string, number, number, CutError['code']]>([
    ['an end before the start', 'cbr-128k-44k.mp3', 2, 1, 'emptySelection'],
    ['an empty selection', 'cbr-128k-44k.mp3', 1, 1, 'emptySelection'],
    ['a selection past the end', 'cbr-128k-44k.mp3', 5, 9, 'emptySelection'],
    ['a selection before the start', 'cbr-128k-44k.mp3', -3, -1, 'emptySelection'],
    ['a start that is not a number', 'cbr-128k-44k.mp3', NaN, 1, 'emptySelection'],
    ['only a tag', 'tag-only.mp3', 0, 1, 'noFrames'],
    ['layer II', 'layer2.mp3', 0, 1, 'unsupported'],
  ])('refuses %s', (_case, name, start, end, code) => {
    let error: unknown;
    try {
      cutMp3(load(name), start, end);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(CutError);
    expect((error as CutError).code).toBe(code);
  });
});

describe('cutFileName', () => {
  it.each([
    ['LUMETTA', '.mp3', 'LUMETTA (cut).mp3'],
    ['LUMETTA', 'mp3', 'LUMETTA (cut).mp3'],
    ['  Chime  ', '.mp3', 'Chime (cut).mp3'],
    ['Chime.mp3', '.mp3', 'Chime (cut).mp3'],
    ['Owl. . ', '.mp3', 'Owl (cut).mp3'],
    ['AC/DC: "Live" <1>?', '.mp3', 'AC_DC_ _Live_ _1__ (cut).mp3'],
    ['..\\..\\evil', '.mp3', '.._.._evil (cut).mp3'],
    ['', '.mp3', 'cut.mp3'],
    ['...', '.mp3', 'cut.mp3'],
    ['\u0000/\u0007', '.mp3', 'cut.mp3'],
    ['Chime', '', 'Chime (cut)'],
    [`${'a'.repeat(300)}`, '.mp3', `${'a'.repeat(245)} (cut).mp3`],
    [`${'é'.repeat(200)}`, '.mp3', `${'é'.repeat(122)} (cut).mp3`],
    [`${'🎵'.repeat(70)}`, '.mp3', `${'🎵'.repeat(61)} (cut).mp3`],
    [`${'a'.repeat(244)}. b`, '.mp3', `${'a'.repeat(244)} (cut).mp3`],
  ])('%j with %j', (title, extension, name) => {
    expect(cutFileName(title, extension)).toBe(name);
    expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(255);
  });
});
