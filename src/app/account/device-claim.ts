import { Observable, from, of, shareReplay, switchMap } from 'rxjs';
import { UUID_KEY } from '@commons/device/local-store';

/**
 * The binding of an account login to one device: this device claims the login (the server holds
 * the device that claimed last), and a watch compares the device the server names with the one
 * claimed here. The area says how it claims and watches; the claimed id is recorded before any
 * reply, so a watch always compares with the id being claimed.
 */
export class DeviceClaim {
  private claimed: string | null = null;
  /** The claim still on its way, which a watch waits for so it never sees the old device. */
  private underWay: Observable<unknown> = of(null);

  constructor(private readonly store: Pick<Storage, 'getItem'>) {}

  /** This device's persisted identifier ("UUID"), as stored. */
  storedDevice(): string | null {
    return this.store.getItem(UUID_KEY);
  }

  /** The device id the last claim sent; null before any. */
  claimedDevice(): string | null {
    return this.claimed;
  }

  /** Claims the login for `device` through `send`, once, whoever follows the answer. */
  claim<T>(device: string | null, send: (device: string | null) => Observable<T>): Observable<T> {
    this.claimed = device;
    const claim = send(device).pipe(shareReplay({ bufferSize: 1, refCount: false }));
    this.underWay = claim;
    return claim;
  }

  /**
   * Runs `ask` once the claim under way has its answer; a claim made later in the same turn (a
   * shell's, after its screens are built) still counts.
   */
  afterClaim<T>(ask: () => Observable<T>): Observable<T> {
    return from(Promise.resolve()).pipe(
      switchMap(() => this.underWay),
      switchMap(ask),
    );
  }

  /** Whether `device`, as the server names it, is the one this device claimed with. */
  isClaimedDevice(device: string | null | undefined): boolean {
    return device === this.claimed;
  }
}
