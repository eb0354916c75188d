/**
 * The shell fires "deviceready" once, and a listener added after that never hears it. So the app
 * starts recording it before anything else (see main.ts); a wait that starts later then still
 * sees a signal that has already fired.
 */
const signals = new WeakMap<Document, Promise<void>>();

/** Starts recording the device-ready signal of `doc`, if not yet; resolves once it has fired. */
export function recordDeviceReady(doc: Document): Promise<void> {
  let signal = signals.get(doc);
  if (!signal) {
    signal = new Promise((resolve) =>
      doc.addEventListener('deviceready', () => resolve(), { once: true }),
    );
    signals.set(doc, signal);
  }
  return signal;
}

/** Resolves once the shell's device-ready signal has fired (at once if it fired while recorded). */
export function whenDeviceReady(doc: Document): Promise<void> {
  return recordDeviceReady(doc);
}
