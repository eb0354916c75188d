import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { SplashProtocol } from '../splash/splash-protocol';

/** Stands in for an area whose screens are still to come; it ends the splash at once. */
@Component({
  selector: 'app-not-built-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="not-built">
    <h1>{{ area }}</h1>
    <p>This screen is not built yet.</p>
  </section>`,
  styles: `
    .not-built {
      padding: 48px 24px;
      text-align: center;
      color: #444;
    }
  `,
})
export class NotBuiltScreen implements OnInit {
  private readonly splash = inject(SplashProtocol);
  protected readonly area: string = inject(ActivatedRoute).snapshot.data['area'] ?? 'Coming soon';

  ngOnInit(): void {
    this.splash.nothingToWaitFor();
  }
}
