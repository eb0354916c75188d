/*
 * Frames a PDF through a hosted viewer page. The inputs and the backend address feed one computed
 * URL, which viewerPageUrl builds and the sanitizer wraps for the iframe; when it is null, the
 * template shows a notice instead.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { DataService } from '@app/state/data.service';
import { viewerPageUrl } from './viewer-url';

/** A PDF document shown inside the page through the hosted viewer page. */
@Component({
  selector: 'app-pdf-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (pageUrl(); as url) {
      <iframe class="viewer" [src]="url" [title]="title()" allow="fullscreen"></iframe>
    } @else {
      <p class="unavailable">The document viewer is not available right now.</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .viewer {
      display: block;
      width: 100%;
      height: var(--pdf-viewer-height, 70vh);
      min-height: 420px;
      border: 1px solid #e3e8ef;
      border-radius: 12px;
      background: #eef1f5;
    }
    .unavailable {
      margin: 0;
      padding: 24px;
      text-align: center;
      color: #5f6b7a;
    }
  `,
})
export class PdfViewerComponent {
  private readonly sanitizer = inject(DomSanitizer);
  /**
   * The base for a viewer folder given as a path, such as /pdfviewer; read once, when the
   * component is created.
   */
  private readonly backend = inject(DataService).getServerURL;

  /** Folder where the viewer page is hosted. */
  readonly viewerFolder = input.required<string>();
  /** Address of the document. */
  readonly pdfSrc = input.required<string>();
  readonly openFile = input(false);
  readonly fullScreen = input(false);
  readonly download = input(false);
  readonly title = input('Document');

  /**
   * Angular rejects a plain string bound to an iframe's src, hence the wrapped value. It is cached
   * until an input it read changes, so a redraw alone does not reload the document.
   */
  protected readonly pageUrl = computed(() => {
    // An empty pdfSrc gives null before any address is built, so the notice shows rather than a
    // viewer with no document.
    const url = this.pdfSrc()
      ? viewerPageUrl(
          this.viewerFolder(),
          this.pdfSrc(),
          {
            openFile: this.openFile(),
            fullScreen: this.fullScreen(),
            download: this.download(),
          },
          this.backend,
        )
      : null;
    // viewerPageUrl admits only a web address of the viewer page itself
    return url ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null;
  });
}
