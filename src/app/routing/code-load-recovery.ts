import { Injectable, inject } from '@angular/core';
import {
  NavigationBehaviorOptions,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import { Subscription } from 'rxjs';
import { ConnectionService } from '../state/connection.service';
import { whenBackOnline } from '../state/connectivity';

/**
 * Whether an error is a screen's code that could not be fetched (the browsers word it
 * differently). A browser tries such a module again on the next import.
 */
export function isFailedCodeLoad(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|importing a module script failed/i.test(message);
}

/**
 * Makes again, once the device is back online, a navigation that failed because the code of its
 * screen could not be fetched: otherwise no screen is built and the app stays where it was (on
 * the splash, at start) although the connection returns. A navigation started meanwhile replaces
 * the one waiting. Installed as the router's navigation error handler.
 */
@Injectable({ providedIn: 'root' })
export class CodeLoadRecovery {
  private readonly router = inject(Router);
  private readonly connection = inject(ConnectionService);
  private waiting: Subscription | null = null;
  /** Tries made in a row without a navigation getting through. */
  private attempt = 0;

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.dropWaiting();
      if (event instanceof NavigationEnd) this.attempt = 0;
    });
  }

  /** Called with every failed navigation, while it is still the router's current one. */
  navigationFailed(failure: NavigationError): void {
    if (!isFailedCodeLoad(failure.error)) return;
    const navigation = this.router.currentNavigation();
    const extras: NavigationBehaviorOptions = {
      ...navigation?.extras,
      // the first navigation and a step through history own their entry: take it, add none
      replaceUrl:
        navigation?.extras.replaceUrl ||
        !navigation?.previousNavigation ||
        navigation.trigger !== 'imperative',
    };
    this.dropWaiting();
    const attempt = this.attempt++;
    this.waiting = whenBackOnline(this.connection.monitor, attempt).subscribe(() => {
      this.waiting = null;
      // a failure of this try comes back through navigationFailed
      this.router.navigateByUrl(failure.url, extras).catch(() => undefined);
    });
  }

  private dropWaiting(): void {
    this.waiting?.unsubscribe();
    this.waiting = null;
  }
}

/** The router's navigation error handler: hands failures to `CodeLoadRecovery`. */
export function recoverCodeLoads(failure: NavigationError): void {
  inject(CodeLoadRecovery).navigationFailed(failure);
}
