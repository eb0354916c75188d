/*
 * Checks that a wait on a document resolves only when "deviceready" fires while a listener is
 * registered on it. Signals are kept per Document in a module-wide map, so each test creates its
 * own blank document and starts with nothing recorded. The tests fire the event by hand and read
 * the promise's state through `settled`.
 */
import { recordDeviceReady, whenDeviceReady } from './device-ready';

const freshDocument = () => document.implementation.createHTMLDocument('shell');
const fire = (doc: Document) => doc.dispatchEvent(new Event('deviceready'));

/** Whether `promise` has settled once the pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A timer callback runs after the promise reactions already queued, so a resolved `promise` has
  // set `done` by then. Awaiting `promise` itself would hang on one that stays pending.
  await new Promise((resolve) => setTimeout(resolve));
  return done;
}

describe('device-ready signal', () => {
  it('resolves a wait that started before the signal once it fires', async () => {
    const doc = freshDocument();
    const ready = whenDeviceReady(doc);
    expect(await settled(ready)).toBe(false);
    fire(doc);
    expect(await settled(ready)).toBe(true);
  });

  it('resolves a wait that starts after the signal, when recording began before it', async () => {
    const doc = freshDocument();
    void recordDeviceReady(doc);
    fire(doc);
    expect(await settled(whenDeviceReady(doc))).toBe(true);
    expect(await settled(whenDeviceReady(doc))).toBe(true);
  });

  it('cannot see a signal that fired before recording began, which is why the app records early', async () => {
    const doc = freshDocument();
    fire(doc);
    expect(await settled(whenDeviceReady(doc))).toBe(false);
  });

  it('keeps each document to its own signal', async () => {
    const first = freshDocument();
    const second = freshDocument();
    void recordDeviceReady(second);
    fire(first);
    expect(await settled(whenDeviceReady(second))).toBe(false);
  });
});
