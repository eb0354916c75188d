const LOWEST = 1_000_000_000;
const RANGE = 9_000_000_000; // 1 000 000 000 … 9 999 999 999, both included
const TWO_POW_53 = 2 ** 53;
// Largest multiple of RANGE below 2^53: draws at or above it are rejected so every value is equally likely.
const ACCEPT_BELOW = Math.floor(TWO_POW_53 / RANGE) * RANGE;

/** Local date and time without leading zeros: year-month-day_hours:minutes:seconds. */
export function getCurrentDateTimeFormatted(now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  const time = `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`;
  return `${date}_${time}`;
}

/** A ten-digit number drawn uniformly from the whole range with the platform's secure generator. */
export function randomTenDigits(random: Pick<Crypto, 'getRandomValues'> = crypto): number {
  const words = new Uint32Array(2);
  for (;;) {
    random.getRandomValues(words);
    const draw = (words[0] & 0x1fffff) * 2 ** 32 + words[1]; // 53 random bits
    if (draw < ACCEPT_BELOW) return LOWEST + (draw % RANGE);
  }
}

/** A new browser device identifier, e.g. WEB_2024-3-5_9:7:3_4821937465. */
export function getRandomId(
  now: Date = new Date(),
  random?: Pick<Crypto, 'getRandomValues'>,
): string {
  return `WEB_${getCurrentDateTimeFormatted(now)}_${randomTenDigits(random)}`;
}
