// Runs in plain Node so that the download path talks to a real HTTP server.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FakeRingtoneChannel, FakeRingtoneStorage } from '../platform/ringtone/fake';
import { RingtoneSetter, downloadFileName, mediaTypeOf, safeFileName } from './RingtoneSetter';
import { _RingtoneKind } from './ringtoneKind';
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

function setup(sdk = 33) {
  const channel = new FakeRingtoneChannel();
  channel.sdk = sdk;
  const storage = new FakeRingtoneStorage();
  const setter = new RingtoneSetter(channel, storage, (url) => fetch(url));
  return { channel, storage, setter };
}

describe('RingtoneSetter.setFromNetwork', () => {
  it.each([
    ['/tone.mp3', 'tone.mp3', 'audio/mpeg'],
    ['/params.mp3', 'params.mp3', 'audio/mpeg'],
    ['/plain.mp3', 'plain.mp3', null],
    ['/tone.mp3?token=a/b#t=10', 'tone.mp3', 'audio/mpeg'],
  ])('downloads %s into %s and sends mimeType %p', async (path, name, mimeType) => {
    const { channel, storage, setter } = setup();
    await expect(setter.setFromNetwork(_RingtoneKind.notification, base + path)).resolves.toBe(true);
    const target = `/data/user/0/com.zemlo.lumetta/cache/${name}`;
    expect([...storage.files.keys()]).toEqual([target]);
    expect(Buffer.from(storage.files.get(target)!).toString()).toBe('ID3-audio-bytes');
    expect(channel.calls).toEqual([{ method: 'setNotification', args: { path: target, mimeType } }]);
  });

  it('fails a 404 with the status and reason, writing nothing and logging the line', async () => {
    const { channel, storage, setter } = setup();
    await expect(setter.setFromNetwork(_RingtoneKind.ringtone, `${base}/missing.mp3`)).rejects.toThrow(
      'Network error. Code 404, Not Found',
    );
    expect(storage.files.size).toBe(0);
    expect(channel.calls).toEqual([]);

    const logs = new RecordingLogs();
    const shown: string[] = [];
    await runSetAs(
      {
        setter,
        storage,
        saver: null,
        logs,
        snackbar: { show: (m) => shown.push(m) },
        playerState: () => ({ tracks: [{ id: `${base}/missing.mp3` }], currentIndex: 0 }),
      },
      _RingtoneKind.ringtone,
    );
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

  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    ['Audio/MPEG; charset=x', 'audio/mpeg'],
    [null, null],
    ['garbage', null],
  ])('%p -> %p', (header, type) => expect(mediaTypeOf(header)).toBe(type));
});
