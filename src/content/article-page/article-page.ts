import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import download from '@material-design-icons/svg/filled/download.svg';
import { IconComponent } from '@app/icons/icon';
import { MatSnackBar } from '@angular/material/snack-bar';
import {
  Observable,
  catchError,
  filter,
  from,
  map,
  merge,
  mergeMap,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { AppSettingsService, logSettingsFailure } from '@app/app-data/app-settings.service';
import { TitleService } from '@app/header/title.service';
import { DataService } from '@app/state/data.service';
import { CleanHtmlPipe } from '@commons/html/clean-html.pipe';
import { ArticleGalleryComponent } from '../article-gallery/article-gallery';
import { ArticleHandover, isArticle } from '../article-handover';
import { ArticleCommentingSectionComponent } from '../comments/commenting-section/commenting-section';
import { Article } from '../content.models';
import { PdfViewerComponent } from '../pdf-viewer/pdf-viewer';
import { ProductService } from '../product.service';
import { SendMessageButtonComponent } from '../send-message-button/send-message-button';
import { VoteComponent } from '../vote/vote';
import { ArticleMediaEntry, mediaList } from './media-list';
import { SplashProtocol } from '@app/splash/splash-protocol';

/** The answer of a load: an article, or the empty list of a failed call. */
/**
 * One article: its document, pictures and videos, title and body, vote, comments and a message
 * button. The article handed over by the category view shows at once; the backend's copy, loaded
 * every time, replaces it.
 */
@Component({
  selector: 'app-article-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CleanHtmlPipe,
    MatButtonModule,
    IconComponent,
    ArticleGalleryComponent,
    ArticleCommentingSectionComponent,
    PdfViewerComponent,
    SendMessageButtonComponent,
    VoteComponent,
  ],
  templateUrl: './article-page.html',
  styleUrl: './article-page.css',
})
export class ArticlePageComponent implements OnInit {
  protected readonly icons = { download };
  private readonly dataService = inject(DataService);
  private readonly handover = inject(ArticleHandover);
  private readonly splash = inject(SplashProtocol);
  private readonly productService = inject(ProductService);
  private readonly settings = inject(AppSettingsService);
  private readonly titleService = inject(TitleService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly destroyRef = inject(DestroyRef);

  /** Route values; the category-name segment is for display only. */
  readonly articleId = input<string>('');
  readonly catId = input<string>('');

  protected readonly Data = signal<Article | null>(null);
  protected readonly articleName = computed(() => this.Data()?.title ?? '');
  protected readonly pdfViewerFolder = signal('');
  protected readonly pdfDataUrl = computed(() => {
    const article = this.Data();
    return article?.isPdfUploadEnable && article.pdfDataUrl ? article.pdfDataUrl : '';
  });
  /** Inside the native shell the viewer cannot save files; the page's own button does. */
  protected readonly isNativeApp = this.dataService.isNativeApp;
  protected readonly pdfDownload = !this.isNativeApp;
  protected readonly downloading = signal(false);
  protected readonly media = computed(() => {
    const article = this.Data();
    return mediaList(
      article?.tempImageArray as ArticleMediaEntry[] | undefined,
      article?.title ?? '',
    );
  });

  /** The pictures of the article shown; a new article starts a new count. */
  private pictures = this.splash.pictureCount();

  constructor() {
    toObservable(this.articleId)
      .pipe(
        filter((id) => !!id),
        tap((id) => this.showSharedArticle(id)),
        switchMap((id) =>
          this.productService.getArticleById(id).pipe(
            // the backend's answer decides: a failed or unknown load empties a handed-over copy
            tap((answer) => this.showArticle(isArticle(answer) ? answer : null)),
            filter(isArticle),
            mergeMap((article) =>
              merge(
                this.viewerFolder().pipe(tap((folder) => this.pdfViewerFolder.set(folder))),
                this.productService.createArticleViewDataInfo(null, article.title),
              ),
            ),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  ngOnInit(): void {
    // nothing here waits for pictures: the page shows at once and counts what the gallery loads
    this.splash.nothingToWaitFor();
    this.titleService.setLocation('product');
  }

  protected imageLoaded(): void {
    this.pictures.loaded();
  }

  protected downloadDocument(): void {
    const address = this.pdfDataUrl();
    if (!address || this.downloading()) return;
    this.downloading.set(true);
    from(this.productService.download(address))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((saved) => {
        this.downloading.set(false);
        this.snackBar.open(
          saved ? 'The document was saved to your Downloads.' : 'The document could not be saved.',
          'OK',
          { duration: 5000 },
        );
      });
  }

  /** The handed-over article, when it is the one asked for; else an empty page until loaded. */
  private showSharedArticle(id: string): void {
    const shared = this.handover.article();
    this.pictures = this.splash.pictureCount();
    this.Data.set(shared?.id === id ? shared : null);
    this.pdfViewerFolder.set(this.dataService.pdfViewerFolder);
    if (this.Data()) this.titleService.changeTitle(this.Data()!.title ?? '');
  }

  private showArticle(article: Article | null): void {
    this.Data.set(article);
    if (article) this.titleService.changeTitle(article.title ?? '');
  }

  /**
   * The viewer folder the header learnt from the app's settings; asked for here only when a
   * document arrives before the header's answers did.
   */
  private viewerFolder(): Observable<string> {
    const known = this.dataService.pdfViewerFolder;
    if (known || !this.Data()?.isPdfUploadEnable) return of(known);
    return this.settings.getSettings().pipe(
      map((settings) => settings?.pdfViewerFolder ?? ''),
      catchError((error: unknown) => {
        logSettingsFailure(error);
        return of('');
      }),
    );
  }
}
