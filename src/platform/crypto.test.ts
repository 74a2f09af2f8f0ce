/*
 * Checks UUID building and hashing, using fixed bytes where random ones would hide the result.
 */
import { formatUuidBytes, generateUuidV4, isUuidV4, secureRandomBytes, sha256Hex } from './crypto';

describe('crypto', () => {
  it('sets the version and variant bits of a v4 UUID', () => {
    // All-ones input shows which bits are forced: byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and
    // byte 8 becomes (0xff & 0x3f) | 0x80 = 0xbf.
    expect(generateUuidV4(() => new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(generateUuidV4(() => new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
    const random = generateUuidV4();
    expect(isUuidV4(random)).toBe(true);
    expect(random).not.toBe(generateUuidV4());
  });

  it('formats 16 bytes only', () => {
    expect(() => formatUuidBytes(new Uint8Array(15))).toThrow();
    expect(secureRandomBytes(16)).toHaveLength(16);
  });

  it('hashes UTF-8 text with SHA-256', async () => {
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(await sha256Hex('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
  });
});
