// The web server and the build's compressed copies, over real HTTP on a free port.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from './compress.mjs';
import { IMMUTABLE, REVALIDATE, acceptedEncodings, serve } from './serve.mjs';

const JS = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const MP3 = 'assets/track.0123456789abcdef0123456789abcdef.mp3';
const ICON = 'assets/icon.0123456789abcdef0123456789abcdef@2x.png';
const html = '<!doctype html><title>app</title>' + 'x'.repeat(2000);
const js = 'console.log("app");\n'.repeat(500);
const audio = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));

let dir: string;
let server: Server;
let base: string;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = (r: Reply) =>
  (r.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? gunzipSync(r.body)
      : r.body
  ).toString();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lumetta-serve-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, JS), js);
  writeFileSync(join(dir, 'metadata.json'), JSON.stringify({ version: 0, padding: 'y'.repeat(2000) }));
  writeFileSync(join(dir, 'small.json'), '{}');
  writeFileSync(join(dir, MP3), audio);
  writeFileSync(join(dir, ICON), 'png');
  expect(await precompress(dir)).toBe(3);
  server = await serve(dir, 0);
  base = `http://localhost:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('compressed copies', () => {
  it('sit beside each compressible file of 1 KB or more, decompressing to it, with its time', () => {
    for (const file of ['index.html', JS, 'metadata.json']) {
      const original = readFileSync(join(dir, file));
      expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, `${file}.gz`)))).toEqual(original);
      expect(statSync(join(dir, `${file}.br`)).mtimeMs).toBe(statSync(join(dir, file)).mtimeMs);
    }
    expect(() => statSync(join(dir, 'small.json.br'))).toThrow();
    expect(() => statSync(join(dir, `${MP3}.gz`))).toThrow();
  });
});

describe('serve', () => {
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a hashed script with Accept-Encoding %j as %s, cached for a year', async (accept, encoding) => {
    const r = await get(`/${JS}`, { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe(IMMUTABLE);
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decoded(r)).toBe(js);
  });

  it('falls back to index.html for a route, revalidated by its ETag', async () => {
    const r = await get('/dashboard_1', { 'accept-encoding': 'br' });
    expect(r.headers['cache-control']).toBe(REVALIDATE);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect((await get(`/${ICON}`)).headers['cache-control']).toBe(IMMUTABLE);
    expect((await get('/metadata.json')).headers['cache-control']).toBe(REVALIDATE);
    expect(decoded(r)).toBe(html);
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(r.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await get('/', { 'accept-encoding': 'gzip', 'if-none-match': String(r.headers.etag) })).status).toBe(200);
  });

  it('compresses on the fly a file without copies, or one changed after its copies were made', async () => {
    writeFileSync(join(dir, 'late.json'), JSON.stringify({ late: 'z'.repeat(3000) }));
    const late = await get('/late.json', { 'accept-encoding': 'br' });
    expect(late.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decoded(late)).late).toHaveLength(3000);

    const changed = '<!doctype html><title>changed</title>';
    writeFileSync(join(dir, 'index.html'), changed);
    const future = new Date(Date.now() + 60_000);
    utimesSync(join(dir, 'index.html'), future, future);
    expect(decoded(await get('/', { 'accept-encoding': 'gzip' }))).toBe(changed);
  });

  it('answers Range requests on audio from the file as it is', async () => {
    const r = await get(`/${MP3}`, { range: 'bytes=100-199', 'accept-encoding': 'br' });
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toBe(`bytes 100-199/${audio.length}`);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['cache-control']).toBe(IMMUTABLE);
    expect(r.body).toEqual(audio.subarray(100, 200));
    expect((await get(`/${MP3}`, { range: 'bytes=-10' })).body).toEqual(audio.subarray(audio.length - 10));
    expect((await get(`/${MP3}`, { range: `bytes=${audio.length}-` })).status).toBe(416);
  });

  it('sends headers alone for HEAD, and nothing outside its folder', async () => {
    const head = await get(`/${JS}`, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
    expect((await get('/..%2f..%2fetc%2fpasswd')).status).toBe(403);
  });
});

describe('acceptedEncodings', () => {
  it.each([
    ['', []],
    ['*', ['br', 'gzip']],
    ['gzip;q=0.5, br;q=1', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
  ])('%j -> %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});
