/*
 * Shows a static placeholder and, on init, zeroes the shared image count and hides the loading
 * spinner, as the template has no pictures to wait for.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { DataService } from '../../../app/state/data.service';

@Component({
  selector: 'app-policies',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section style="padding: 24px"><h1>Policies</h1><p>This screen is not built yet.</p></section>`,
})
export class PoliciesComponent implements OnInit {
  private readonly dataService = inject(DataService);

  ngOnInit(): void {
    this.dataService.initialImageCount = 0;
    this.dataService.hideImageLoadingSpinner();
  }
}
