import { getCurrentDateTimeFormatted, getRandomId, randomTenDigits } from './random-id';

/** A generator that hands out the given 32-bit words in turn. */
function wordsSource(words: number[]): Pick<Crypto, 'getRandomValues'> {
  let next = 0;
  return {
    getRandomValues<T extends ArrayBufferView | null>(array: T): T {
      const target = array as unknown as Uint32Array;
      for (let i = 0; i < target.length; i++) target[i] = words[next++ % words.length];
      return array;
    },
  };
}

describe('browser device identifiers', () => {
  it('writes date and time without leading zeros', () => {
    expect(getCurrentDateTimeFormatted(new Date(2024, 2, 5, 9, 7, 3))).toBe('2024-3-5_9:7:3');
  });

  it('has the WEB_ form with a ten-digit number', () => {
    expect(getRandomId(new Date(2024, 2, 5, 9, 7, 3))).toMatch(/^WEB_2024-3-5_9:7:3_[1-9]\d{9}$/);
  });

  it('reaches both ends of the range', () => {
    expect(randomTenDigits(wordsSource([0, 0]))).toBe(1_000_000_000);
    // 8999999999 = 2 * 2^32 + 410065407: the largest draw maps to the top of the range.
    expect(randomTenDigits(wordsSource([2, 410_065_407]))).toBe(9_999_999_999);
  });

  it('rejects the uneven tail of the draw instead of biasing low numbers', () => {
    // All 53 bits set lies above the last full multiple of the range and must be drawn again.
    expect(randomTenDigits(wordsSource([0x1fffff, 0xffffffff, 0, 7]))).toBe(1_000_000_007);
  });

  it('gives independent numbers to identifiers made in the same second', () => {
    const now = new Date(2024, 0, 1, 12, 0, 0);
    const ids = new Set(Array.from({ length: 50 }, () => getRandomId(now)));
    expect(ids.size).toBe(50);
  });
});
