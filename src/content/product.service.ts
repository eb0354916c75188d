import { Injectable, Injector, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { DataService } from '@app/state/data.service';
import { EmptyFallback } from '@commons/http/answer';
import { BackendClient } from '@commons/http/backend-client';
import { withFallback } from '@commons/http/fallback';
import { CATEGORY_PAGE_PATH, categoryPageQuery } from './category-page-request';
import { Article, CategoryPage, SearchAnswer } from './content.models';

/** The phone's shared download folder and the name prefix of saved documents. */
const DOWNLOAD_TARGET = 'file:///storage/emulated/0/Download/myArticle';

/**
 * The content screens' client for the backend's content calls. Every call but `download`
 * answers an empty list when it fails (and logs the operation's name), so screens never see an
 * error.
 */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly backend = new BackendClient(inject(DataService).getServerURL);
  private readonly injector = inject(Injector);
  private readonly appId = inject(APP_CONFIG).appId;
  private readonly userId = inject(APP_CONFIG).userId;

  /** The next `limit` articles of a category after the first `skip`. */
  getProducts(
    categoryId: string,
    limit: number,
    skip: number,
  ): Observable<Article[] | EmptyFallback> {
    return this.backend
      .get<Article[]>('/templates/getArticles', [
        ['appId', this.appId],
        ['userId', this.userId],
        ['categoryId', categoryId],
        ['limit', limit],
        ['skip', skip],
      ])
      .pipe(withFallback('getProducts'));
  }

  /** Every article of the app, as the backend answers it. */
  getAllProducts(): Observable<unknown> {
    return this.backend
      .get<unknown>('/templates/getProductsByAppId', [['appId', this.appId]])
      .pipe(withFallback('getAllProducts'));
  }

  /** The article's category, as the backend answers it. */
  getCategoryData(articleId: string): Observable<unknown> {
    return this.backend
      .get<unknown>('/templates/getCategoryByProdId', [['id', articleId]])
      .pipe(withFallback('getCategoryData'));
  }

  /** Records one view of the named article; the app keeps no phone number, so it sends "null". */
  createArticleViewDataInfo(
    msisdn: string | null | undefined,
    articleName: string | undefined,
  ): Observable<unknown> {
    return this.backend
      .get<unknown>('/templates/createArticleViewDataInfo', [
        ['appId', this.appId],
        ['articleName', articleName],
        ['msisdn', msisdn],
      ])
      .pipe(withFallback('createArticleViewDataInfo'));
  }

  /**
   * One page of live articles matching the text, from position `index` (0, 20, 40, …). The query
   * is written by hand, with the text percent-encoded, so that "&", "#", "+" or spaces reach
   * the backend as typed.
   */
  getLiveArticles(index: number, text: string | null): Observable<SearchAnswer | EmptyFallback> {
    const path =
      `/edit/liveArticles/?index=${index}` +
      `&text=${encodeURIComponent(String(text))}` +
      `&appId=${encodeURIComponent(this.appId)}&userId=${encodeURIComponent(this.userId)}`;
    return this.backend.get<SearchAnswer>(path).pipe(withFallback('getLiveArticles'));
  }

  getArticleById(articleId: string): Observable<Article | EmptyFallback> {
    return this.backend
      .get<Article>('/templates/getArticleById', [
        ['appId', this.appId],
        ['userId', this.userId],
        ['articleId', articleId],
      ])
      .pipe(withFallback('getArticleById'));
  }

  /**
   * One category page: the category's banner record, `limit` of its sub-categories after the
   * first `skipCategories` and `limit` of its articles after the first `skipArticles`; the top
   * level when `categoryId` is null. A failure answers null, so the screen keeps what it shows.
   */
  getCategoriesWithArticles(
    categoryId: string | null,
    limit: number,
    skipCategories: number,
    skipArticles: number,
  ): Observable<CategoryPage | null> {
    const owner = { appId: this.appId, userId: this.userId };
    return this.backend
      .get<CategoryPage>(
        CATEGORY_PAGE_PATH,
        categoryPageQuery(owner, categoryId, limit, skipCategories, skipArticles),
      )
      .pipe(withFallback('getCategoriesWithArticles', null));
  }

  /**
   * Saves a document into the phone's download folder under a new name, through the native
   * file-transfer plugin. Answers whether it was saved; never fails.
   */
  async download(address: string): Promise<boolean> {
    const source = encodeURI(address);
    const target = `${DOWNLOAD_TARGET}${Date.now()}.pdf`;
    // the plugin's wrapper is fetched with the first document saved, not with the first screen
    const { NativeFileTransfer } = await import('@commons/native/native-file-transfer');
    const outcome = await this.injector.get(NativeFileTransfer).download(source, target);
    if (outcome.saved) return true;
    if (outcome.error) {
      console.log('download error source ' + outcome.error.source);
      console.log('download error target ' + outcome.error.target);
      console.log('download error code' + outcome.error.code);
    }
    return false;
  }
}
