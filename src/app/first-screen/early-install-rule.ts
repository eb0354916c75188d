import { Injector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { first } from 'rxjs';
import { EARLY_INSTALL_OFFER } from './install-offer';

/**
 * Ends main's watch over the browser's install offers (`EarlyInstallOffer`) once the first
 * screen has been built and drawn: by then a screen that keeps the browser's banner away has
 * taken the rule over (the content home page starts listening when first checked, after its
 * navigation has ended), and any other screen leaves the banner alone. For the root's
 * constructor.
 */
export function endEarlyInstallWatchAfterFirstScreen(): void {
  const early = inject(EARLY_INSTALL_OFFER);
  if (!early) return;
  const injector = inject(Injector);
  inject(Router)
    .events.pipe(first((event) => event instanceof NavigationEnd))
    .subscribe(() => afterNextRender(() => early.release(), { injector }));
}
