import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * A struck-through signal, drawn inline as every icon is: it shows when the connection is gone.
 * Takes the text colour.
 */
@Component({
  // No styles here: offline-icon.css is part of the global style sheet (angular.json "styles"),
  // which draws the first screen before this code arrives.
  selector: 'app-offline-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    <svg viewBox="0 0 24 24" width="100%" height="100%">
      <path
        d="M2.5 8.8a14 14 0 0 1 19 0M5.8 12.3a9.2 9.2 0 0 1 12.4 0M9.1 15.7a4.4 4.4 0 0 1 5.8 0"
      />
      <circle cx="12" cy="19.2" r="1.4" />
      <path class="slash" d="M3.5 3.5l17 17" />
    </svg>
  `,
})
export class OfflineIconComponent {}
