/**
 * How long any request to a server may take before it counts as failed. Apart from Angular, for
 * the configuration read that runs before it (main.ts).
 */
export const REQUEST_TIMEOUT_MS = 20_000;
