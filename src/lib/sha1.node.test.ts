import { createHash, createHmac, randomBytes } from 'node:crypto';
import { base64, base64UrlNoPad } from './base64';
import { hmacSha1, sha1, utf8 } from './sha1';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('sha1 and base64 against node:crypto', () => {
  // Lengths around the 55/56/64-byte padding edges, and a key longer than a block.
  it.each([0, 1, 3, 55, 56, 63, 64, 65, 200])('%i bytes', (n) => {
    const data = new Uint8Array(randomBytes(n));
    const key = new Uint8Array(randomBytes(n % 2 === 0 ? 20 : 100));
    expect(hex(sha1(data))).toBe(createHash('sha1').update(data).digest('hex'));
    expect(hex(hmacSha1(key, data))).toBe(createHmac('sha1', key).update(data).digest('hex'));
    expect(base64(data)).toBe(Buffer.from(data).toString('base64'));
    expect(base64UrlNoPad(data)).toBe(Buffer.from(data).toString('base64url'));
  });

  it('hashes UTF-8 text', () => {
    expect(hex(sha1(utf8('héllo ✓')))).toBe(createHash('sha1').update('héllo ✓', 'utf8').digest('hex'));
  });
});
