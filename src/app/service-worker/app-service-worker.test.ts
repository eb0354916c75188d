/*
 * Checks when AppServiceWorker starts and that its clients are created once. The window holds
 * nothing but the worker's controller, and the moment the app settles is a promise the test
 * resolves by hand, so fake timers can measure the delays exactly. The last test uses real timers
 * and really loads the runtime code.
 */
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { ConnectionService } from '../state/connection.service';
import { AppServiceWorker } from './app-service-worker';

function setUp(controlled: boolean) {
  const win = { navigator: { serviceWorker: { controller: controlled ? {} : null } } };
  let settle!: () => void;
  const stable = new Promise<void>((resolve) => (settle = resolve));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SHELL_WINDOW, useValue: win },
      { provide: ConnectionService, useValue: { monitor: of(true) } },
    ],
  });
  // Replaced before startAfterFirstScreen is called, since that method asks for the promise right
  // away.
  vi.spyOn(TestBed.inject(ApplicationRef), 'whenStable').mockReturnValue(stable);
  const worker = TestBed.inject(AppServiceWorker);
  // The spy still calls the real method, so the last test gets real clients from it.
  const start = vi.spyOn(worker, 'start');
  return { worker, start, settle };
}

describe('the app service worker', () => {
  afterEach(() => vi.useRealTimers());

  it('starts at once in a page the worker controls, the only kind its messages reach', () => {
    const { worker, start } = setUp(true);
    worker.startAfterFirstScreen();
    expect(start).toHaveBeenCalledOnce();
  });

  it('starts two seconds after the app first settles in a page it does not control yet', async () => {
    vi.useFakeTimers();
    const { worker, start, settle } = setUp(false);
    worker.startAfterFirstScreen();
    // Five seconds exceed the two-second delay but not the thirty-second bound, which shows that
    // the delay does not count from the start of the page.
    await vi.advanceTimersByTimeAsync(5000);
    expect(start).not.toHaveBeenCalled();
    settle();
    await vi.advanceTimersByTimeAsync(1999);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(start).toHaveBeenCalledOnce();
  });

  it('starts after thirty seconds at the latest when the app never settles', async () => {
    vi.useFakeTimers();
    const { worker, start } = setUp(false);
    worker.startAfterFirstScreen();
    // The bound ends the wait at 30,000 ms and the usual 2,000 ms delay follows, so the start
    // falls at 32,000 ms.
    await vi.advanceTimersByTimeAsync(31_999);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(start).toHaveBeenCalledOnce();
  });

  it('hands the push client to whoever waited, once its code is in, and fetches it once', async () => {
    const { worker } = setUp(false);
    // Asked for before anything has started: the promise exists from construction and is resolved
    // by the later load.
    const waited = worker.whenStarted();
    const [first, second] = await Promise.all([worker.start(), worker.start()]);
    expect(first).toBe(second);
    expect(await waited).toBe(first);
    // where the worker does not run, the client says so, as the framework's always did
    expect(first.push.isEnabled).toBe(false);
  });
});
