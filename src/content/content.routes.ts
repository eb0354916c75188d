import { Routes } from '@angular/router';
import { HomepageComponent } from './homepage/homepage';

/**
 * The content templates' screens: the home page with its category tree, articles and shops. The
 * home page is the first screen, so it comes with this entry rather than one fetch later.
 */
export const CONTENT_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: HomepageComponent },
  {
    path: 'product/:title/:catId/:articleId',
    loadComponent: () => import('./article-page/article-page').then((m) => m.ArticlePageComponent),
  },
  {
    path: 'shop/:categoryId/:categoryName/:categoryImageUrl',
    loadComponent: () => import('./shop/shop').then((m) => m.ShopComponent),
  },
];
