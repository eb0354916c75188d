/*
 * Checks the waiting and retry helpers with a `BehaviorSubject` as the device's connectivity,
 * which supplies the current state on subscribing as they require. Pauses run on fake timers; the
 * request and promise cases are driven by switching the subject between offline and online.
 */
import { BehaviorSubject, Subject, defer, of } from 'rxjs';
import {
  RETRY_PAUSES_MS,
  askUntilAnswered,
  retryWhenBackOnline,
  whenBackOnline,
} from './connectivity';

describe('whenBackOnline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function follow(online: BehaviorSubject<boolean>, attempt: number) {
    const fired: number[] = [];
    whenBackOnline(online, attempt).subscribe(() => fired.push(Date.now()));
    return fired;
  }

  it('waits while offline and fires at once when the device comes back, only once', () => {
    const online = new BehaviorSubject(false);
    const fired = follow(online, 0);
    vi.advanceTimersByTime(60_000);
    expect(fired).toHaveLength(0);
    online.next(true);
    // The wait completed at the first return, so this second round trip adds nothing to `fired`.
    online.next(false);
    online.next(true);
    expect(fired).toHaveLength(1);
  });

  // Attempt 99 is past the end of the four pauses and is held to the last one, 30,000 ms.
  it.each([
    [0, RETRY_PAUSES_MS[0]!],
    [1, RETRY_PAUSES_MS[1]!],
    [99, RETRY_PAUSES_MS.at(-1)!],
  ])('while online, retry %i waits %i ms', (attempt, pause) => {
    const fired = follow(new BehaviorSubject(true), attempt);
    vi.advanceTimersByTime(pause - 1);
    expect(fired).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fired).toHaveLength(1);
  });

  it('going offline during the pause waits for the return instead', () => {
    const online = new BehaviorSubject(true);
    const fired = follow(online, 0);
    // Drops the running 2,000 ms timer, which would otherwise fire within the 60 seconds below;
    // the return is no longer the first state seen, so it fires without a pause.
    online.next(false);
    vi.advanceTimersByTime(60_000);
    expect(fired).toHaveLength(0);
    online.next(true);
    expect(fired).toHaveLength(1);
  });
});

describe('askUntilAnswered', () => {
  it('asks once online, again on each return while it failed, and stops at an answer', () => {
    const online = new BehaviorSubject(false);
    const answers = ['fallback', 'fallback', 'answer', 'unused'];
    let asked = 0;
    const seen: string[] = [];
    let ended = false;
    askUntilAnswered(
      defer(() => of(answers[asked++]!)),
      (answer) => answer === 'fallback',
      online,
    ).subscribe({ next: (answer) => seen.push(answer), complete: () => (ended = true) });
    expect(asked).toBe(0);
    // Four returns online, but the third gets 'answer', which is passed on and ends the stream, so
    // 'unused' is never requested.
    for (const state of [true, false, true, false, true, false, true]) online.next(state);
    expect(seen).toEqual(['fallback', 'fallback', 'answer']);
    expect(ended).toBe(true);
  });

  it('does not ask twice while a request is on its way', () => {
    const online = new BehaviorSubject(true);
    const pending = new Subject<string>();
    let asked = 0;
    askUntilAnswered(
      defer(() => (asked++, pending)),
      () => true,
      online,
    ).subscribe();
    online.next(false);
    // `pending` never answers, so the first request is still open and this return is ignored.
    online.next(true);
    expect(asked).toBe(1);
  });
});

describe('retryWhenBackOnline', () => {
  it('tries again on each return online until it succeeds, and passes on what it does not retry', async () => {
    const online = new BehaviorSubject(false);
    let tries = 0;
    const attempt = () => (++tries < 3 ? Promise.reject(new Error('lost')) : Promise.resolve('in'));
    const result = retryWhenBackOnline(attempt, online);
    await vi.waitFor(() => expect(tries).toBe(1));
    online.next(true);
    // Offline again before the second try fails, so the next wait starts from offline and ends at
    // once on the return; started online, it would last 5,000 ms.
    online.next(false);
    await vi.waitFor(() => expect(tries).toBe(2));
    online.next(true);
    await expect(result).resolves.toBe('in');
    expect(tries).toBe(3);

    const refused = new Error('a fault, not the network');
    await expect(
      retryWhenBackOnline(
        () => Promise.reject(refused),
        online,
        (error) => error !== refused,
      ),
    ).rejects.toBe(refused);
  });
});
