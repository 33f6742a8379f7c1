// Serves the web export as a production static host does: route URLs fall back to index.html;
// text goes out compressed (the build's .br/.gz copies, else compressed here), negotiated on
// Accept-Encoding; a name with a content hash is cached for a year, anything else is revalidated
// (ETag); Range requests let the audio element seek.
import { createServer } from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

/** Types worth compressing; images, woff2 and audio are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.webmanifest', '.txt', '.ico', '.svg', '.ttf']);

// Metro names bundles `name-<md5>.js` and assets `name.<md5>.ext` (`name.<md5>@2x.ext` for a scale).
const HASHED = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[^/]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The encodings the request accepts, best first: br, gzip (a q=0 refuses one). */
export function acceptedEncodings(header = '') {
  const q = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    q.set(name, qp ? Number(qp.slice(2)) : 1);
  }
  const ok = (e) => (q.get(e) ?? q.get('*') ?? 0) > 0;
  return ['br', 'gzip'].filter(ok);
}

function statFile(path) {
  try {
    const s = statSync(path);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

const BROTLI_LIVE = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

export function serve(root, port) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat = statFile(file);
    if (!stat) {
      file = join(base, 'index.html');
      stat = statFile(file);
      if (!stat) {
        res.writeHead(404).end();
        return;
      }
    }
    const ext = extname(file);
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(file) ? IMMUTABLE : REVALIDATE,
    };
    const compressible = COMPRESSIBLE.has(ext);
    if (compressible) headers.Vary = 'Accept-Encoding';
    const head = req.method === 'HEAD';

    // Range requests let the audio element seek; they are answered from the file as it is.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && !compressible) {
      const size = stat.size;
      const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
      const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      res.writeHead(206, {
        ...headers,
        'Content-Length': end - start + 1,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Accept-Ranges': 'bytes',
      });
      if (head) res.end();
      else createReadStream(file, { start, end }).pipe(res);
      return;
    }

    const encoding = compressible ? acceptedEncodings(req.headers['accept-encoding'])[0] : undefined;
    // The build's compressed copy, unless the file changed after it was made.
    const copyPath = encoding ? `${file}.${encoding === 'br' ? 'br' : 'gz'}` : null;
    const copy = copyPath ? statFile(copyPath) : null;
    const useCopy = copy !== null && copy.mtimeMs >= stat.mtimeMs;
    const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
    headers.ETag = etag;
    if (req.headers['if-none-match']?.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    if (encoding) headers['Content-Encoding'] = encoding;
    if (!compressible) headers['Accept-Ranges'] = 'bytes';
    if (!encoding || useCopy) headers['Content-Length'] = useCopy ? copy.size : stat.size;
    res.writeHead(200, headers);
    if (head) {
      res.end();
      return;
    }
    if (!encoding || useCopy) {
      createReadStream(useCopy ? copyPath : file).pipe(res);
      return;
    }
    createReadStream(file)
      .pipe(encoding === 'br' ? createBrotliCompress(BROTLI_LIVE) : createGzip())
      .pipe(res);
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

// Run as a program (node scripts/serve.mjs DIR). Told by its name and without top-level await or
// import.meta: the tests load this module as CommonJS.
if (/[\\/]serve\.mjs$/.test(process.argv[1] ?? '')) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  void serve(root, port).then(() => console.log(`Serving ${root} on http://localhost:${port}`));
}
