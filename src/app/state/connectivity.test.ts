import { BehaviorSubject } from 'rxjs';
import { RETRY_PAUSES_MS, whenBackOnline } from './connectivity';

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
    online.next(false);
    online.next(true);
    expect(fired).toHaveLength(1);
  });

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
    online.next(false);
    vi.advanceTimersByTime(60_000);
    expect(fired).toHaveLength(0);
    online.next(true);
    expect(fired).toHaveLength(1);
  });
});
