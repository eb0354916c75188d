/**
 * The longest a first screen's splash waits for its pictures: a picture that never answers (a
 * picture host that hangs) would otherwise keep the splash up for ever over a screen that is
 * otherwise ready. Once it has passed, the screen shows with what has loaded. Plain, for main.ts
 * and the root alike.
 */
export const PICTURE_WAIT_MS = 10_000;
