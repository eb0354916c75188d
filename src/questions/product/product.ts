/*
 * Shows a fixed placeholder section. On init it sets the shared image count to zero, then hides
 * the loading spinner, since its template has no pictures.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { DataService } from '../../app/state/data.service';

@Component({
  selector: 'app-product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section style="padding: 24px"><h1>Questions</h1><p>This screen is not built yet.</p></section>`,
})
export class ProductComponent implements OnInit {
  private readonly dataService = inject(DataService);

  ngOnInit(): void {
    this.dataService.initialImageCount = 0;
    this.dataService.hideImageLoadingSpinner();
  }
}
