/**
 * The shell fires "deviceready" once. It is recorded from the moment this module loads so that
 * a wait that starts later still sees a signal that already fired.
 */
let fired = false;

if (typeof document !== 'undefined') {
  document.addEventListener('deviceready', () => (fired = true), { once: true });
}

/** Resolves once the shell's device-ready signal has fired (at once if it already has). */
export function whenDeviceReady(doc: Document = document): Promise<void> {
  if (fired) return Promise.resolve();
  return new Promise((resolve) => {
    doc.addEventListener(
      'deviceready',
      () => {
        fired = true;
        resolve();
      },
      { once: true },
    );
  });
}
