import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { RouterLink } from '@angular/router';

/**
 * In place of a screen whose record did not arrive: what is missing, another try, and the way
 * to the customer list, so the screen is never left blank.
 */
@Component({
  selector: 'app-crm-load-failed',
  imports: [MatButtonModule, RouterLink],
  template: `
    <section class="crm-card load-failed" role="alert">
      <p class="load-failed-text">{{ message() }}</p>
      <div class="load-failed-actions">
        <button mat-flat-button class="crm-primary" type="button" (click)="retry.emit()">
          Try again
        </button>
        <a mat-stroked-button class="to-list" routerLink="/crm/crmHome" [replaceUrl]="true">
          Customer list
        </a>
      </div>
    </section>
  `,
  styleUrls: ['../crm-page.css', './load-failed.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailedComponent {
  readonly message = input.required<string>();
  readonly retry = output();
}
