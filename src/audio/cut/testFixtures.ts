// The cutter's fixture files (made by scripts/make-cut-fixtures.sh), for its tests.
import { readFileSync } from 'fs';
import { join } from 'path';

export const FIXTURES_DIR = join(__dirname, 'fixtures');

export const fixturePath = (name: string) => join(FIXTURES_DIR, name);
export const loadFixture = (name: string) => new Uint8Array(readFileSync(fixturePath(name)));

/** The fixtures whose frames follow one another with nothing between them. */
export const PLAIN_FIXTURES = [
  'cbr-128k-44k.mp3',
  'vbr-v6-44k.mp3',
  'crc-64k-48k.mp3',
  'mpeg2-32k-22k.mp3',
  'mpeg2-vbr-22k.mp3',
  'mpeg25-8k-8k.mp3',
  'mpeg25-vbr-11k.mp3',
  'no-header-96k.mp3',
  'two-tags.mp3',
];

/** A VBRI file with junk between its frames and an APE tag: cut as its frames are. */
export const JUNK_FIXTURE = 'junk-vbri-ape.mp3';
