// Runs in plain Node so that the download path talks to a real HTTP server.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createFakeDevice } from '../platform/device/fake';
import { createRingtoneChannel } from '../platform/ringtone/channel';
import { FAKE_CACHE_DIR, FakeRingtonePlatform } from '../platform/ringtone/fake';
import type { RingtonePlatform } from '../platform/ringtone/types';
import { RingtoneSetter, SoundWriter, deviceFileName, downloadFileName, mediaTypeOf, safeFileName } from './RingtoneSetter';
import { MAX_FILE_NAME_BYTES, utf8Length } from '../lib/fileName';
import { _RingtoneKind, CONTACT_RINGTONE } from './ringtoneKind';
import { setAsWayFor } from './setAsWays';
import { runSetAs } from './setCurrentTrackAs';
import { RecordingLogs } from '../lib/logs';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const body = Buffer.from('ID3-audio-bytes');
    if (req.url === '/missing.mp3') {
      res.writeHead(404, 'Not Found').end('nope');
    } else if (req.url === '/plain.mp3') {
      res.removeHeader('Content-Type');
      res.sendDate = false;
      res.writeHead(200).end(body);
    } else if (req.url?.startsWith('/tone.m4a')) {
      res.writeHead(200, { 'Content-Type': 'audio/mp4' }).end(body);
    } else if (req.url === '/params.mp3') {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg; charset=binary' }).end(body);
    } else {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg' }).end(body);
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((ok) => server.close(ok)));

function setup(way: RingtonePlatform['way'] = 'set') {
  const fakes = new FakeRingtonePlatform(way);
  const device = createFakeDevice('android', 33);
  const setter = new RingtoneSetter(createRingtoneChannel(fakes.native.functions), new SoundWriter(fakes.storage, fetch), device);
  const logs = new RecordingLogs();
  const shown: string[] = [];
  const setAs = (id: string, choice: Parameters<typeof runSetAs>[1] = _RingtoneKind.ringtone) =>
    runSetAs(
      {
        way: setAsWayFor(fakes.platform, { device, fetch, appTitle: 'Lumetta' }),
        logs,
        snackbar: { show: (m) => shown.push(m) },
        playerState: () => ({ tracks: [{ id, title: 'Rain', artist: 'Ada Vale' }], currentIndex: 0 }),
      },
      choice,
    );
  return { native: fakes.native, storage: fakes.storage, sharing: fakes.sharing, setter, setAs, logs, shown };
}

describe('RingtoneSetter.setFromNetwork', () => {
  it.each([
    ['/tone.mp3', 'tone.mp3', 'audio/mpeg'],
    ['/params.mp3', 'params.mp3', 'audio/mpeg'],
    ['/plain.mp3', 'plain.mp3', null],
    ['/tone.mp3?token=a/b#t=10', 'tone.mp3', 'audio/mpeg'],
  ])('downloads %s into %s and sends mimeType %p', async (path, name, mimeType) => {
    const { native, storage, setter } = setup();
    await expect(setter.setFromNetwork(_RingtoneKind.notification, base + path)).resolves.toBe(true);
    const target = `${FAKE_CACHE_DIR}/${name}`;
    expect([...storage.files.keys()]).toEqual([target]);
    expect(Buffer.from(storage.files.get(target)!).toString()).toBe('ID3-audio-bytes');
    expect(native.calls).toEqual([{ method: 'setNotification', args: { path: target, mimeType, title: null, artist: null } }]);
  });

  it('sets a download as a contact`s ringtone with its media type and tags', async () => {
    const { native, storage, setAs, shown } = setup();
    await setAs(`${base}/tone.m4a`, CONTACT_RINGTONE);
    const path = `${FAKE_CACHE_DIR}/tone.m4a`;
    expect([...storage.files.keys()]).toEqual([path]);
    expect(native.calls[1]).toEqual({
      method: 'setContactRingtone',
      args: {
        path,
        mimeType: 'audio/mp4',
        title: 'Rain',
        artist: 'Ada Vale',
        contactUri: 'content://com.android.contacts/contacts/lookup/0r1-4A/1',
      },
    });
    expect(shown).toEqual(['Ringtone set for Anna']);
  });

  it('hands a download over on iOS under its title, typed as its Content-Type says', async () => {
    const { storage, sharing, setAs, shown } = setup('handOver');
    await setAs(`${base}/tone.m4a?token=1`);
    expect([...storage.files.keys()]).toEqual([`${FAKE_CACHE_DIR}/Rain.m4a`]);
    expect(sharing.shared).toEqual([
      { url: `file://${FAKE_CACHE_DIR}/Rain.m4a`, options: { mimeType: 'audio/mp4', UTI: 'public.mpeg-4-audio', dialogTitle: 'Rain.m4a' } },
    ]);
    expect(shown).toEqual([
      'To make Rain.m4a your ringtone: add it to a GarageBand song, tap Share > Ringtone, then pick it in Settings > Sounds & Haptics > Ringtone.',
    ]);
  });

  it('fails a 404 with the status and reason, writing nothing and logging the line', async () => {
    const { native, storage, setter, setAs, shown, logs } = setup();
    await expect(setter.setFromNetwork(_RingtoneKind.ringtone, `${base}/missing.mp3`)).rejects.toThrow(
      'Network error. Code 404, Not Found',
    );
    expect(storage.files.size).toBe(0);
    expect(native.calls).toEqual([]);

    await setAs(`${base}/missing.mp3`);
    expect(shown).toEqual(['Error. Something went wrong']);
    expect(logs.of('developer')).toEqual(['Ringtone set exception: Network error. Code 404, Not Found']);
  });
});

describe('file names and media types', () => {
  it.each([
    ['downloaded_assets/x/file_1.mp3', 'file_1.mp3'],
    ['https://cdn.example/a/b/tone.mp3', 'tone.mp3'],
    ['tone.mp3', 'tone.mp3'],
    ['https://cdn.example/a/..', 'ringtone'],
    ['https://cdn.example/a/.', 'ringtone'],
    ['https://cdn.example/a/', 'ringtone'],
    ['https://cdn.example/a\\..\\..\\evil.mp3', 'a_.._.._evil.mp3'],
    // A URL's query and fragment are not part of the file.
    ['https://cdn.example/a/tone.mp3?token=1', 'tone.mp3'],
    ['https://cdn.example/a/tone.mp3#t=10', 'tone.mp3'],
    ['https://cdn.example/a/tone.mp3?next=/b/c.mp3#f', 'tone.mp3'],
    ['https://cdn.example/a/?x=1', 'ringtone'],
    // In an asset key they are plain characters.
    ['downloaded_assets/x/what?.mp3', 'what_.mp3'],
    ['downloaded_assets/x/a#b.mp3', 'a#b.mp3'],
    // Names are cut to 255 UTF-8 bytes at a character boundary, the extension kept.
    [`downloaded_assets/x/${'a'.repeat(300)}.mp3`, `${'a'.repeat(251)}.mp3`],
    [`https://cdn.example/${'é'.repeat(200)}.mp3?x=1`, `${'é'.repeat(125)}.mp3`],
    [`downloaded_assets/x/${'🎵'.repeat(70)}.mp3`, `${'🎵'.repeat(62)}.mp3`],
  ])('%s -> %s', (source, name) => expect(safeFileName(source)).toBe(name));

  // A download is named after the track's title, with its file's extension.
  it.each([
    ['LUMETTA', 'downloaded_assets/x/file_1.mp3', 'LUMETTA.mp3'],
    ['Night Owl', 'https://cdn.example/a/tone.m4a?token=1', 'Night Owl.m4a'],
    ['AC/DC: "Live" <1>?', 'downloaded_assets/x/file_1.mp3', 'AC_DC_ _Live_ _1__.mp3'],
    ['..\\..\\evil', 'downloaded_assets/x/file_1.mp3', '.._.._evil.mp3'],
    ['  Owl.mp3  ', 'downloaded_assets/x/file_1.mp3', 'Owl.mp3'],
    ['Owl. . ', 'downloaded_assets/x/file_1.mp3', 'Owl.mp3'],
    ['Owl', 'https://cdn.example/stream', 'Owl'],
    // Nothing usable left: the file's own name.
    [undefined, 'downloaded_assets/x/file_1.mp3', 'file_1.mp3'],
    ['', 'downloaded_assets/x/file_1.mp3', 'file_1.mp3'],
    ['...', 'downloaded_assets/x/file_1.mp3', 'file_1.mp3'],
    ['\u0000/\u0007', 'downloaded_assets/x/file_1.mp3', 'file_1.mp3'],
    [`${'é'.repeat(200)}`, 'downloaded_assets/x/file_1.mp3', `${'é'.repeat(125)}.mp3`],
  ])('title %p of %s -> %s', (title, source, name) => expect(downloadFileName(title, source)).toBe(name));

  // A made sound's copy on the phone: its name and a digest of its bytes, which a long name keeps.
  it.each([
    ['Night Owl (cut).mp3', 'Night Owl (cut) aa922f60.mp3'],
    ['Night Owl (cut)', 'Night Owl (cut) aa922f60'],
    [`${'é'.repeat(200)} (cut).mp3`, `${'é'.repeat(121)} aa922f60.mp3`],
  ])('made sound %s -> %s', (fileName, name) => {
    const deviceName = deviceFileName({ bytes: new Uint8Array([9, 8, 7]), fileName });
    expect(deviceName).toBe(name);
    expect(utf8Length(deviceName)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });

  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    ['Audio/MPEG; charset=x', 'audio/mpeg'],
    [null, null],
    ['garbage', null],
  ])('%p -> %p', (header, type) => expect(mediaTypeOf(header)).toBe(type));
});
