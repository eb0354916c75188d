import { Routes } from '@angular/router';
import { CHAT_TEMPLATE, CRM_TEMPLATE } from '../config/app-config';

/** The information screens every template offers. */
const INFORMATION_ROUTES: Routes = [
  {
    path: 'contact',
    loadComponent: () =>
      import('../../content/information/contact/contact-screen').then(
        (m) => m.ContactScreenComponent,
      ),
  },
  {
    path: 'policies',
    loadComponent: () =>
      import('../../content/information/policies/policies').then((m) => m.PoliciesComponent),
  },
  {
    path: 'about',
    loadComponent: () =>
      import('../../content/information/aboutus/aboutus').then((m) => m.AboutusComponent),
  },
];

const CONTENT_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('../../content/homepage/homepage').then((m) => m.HomepageComponent),
  },
  {
    path: 'product/:title/:catId/:articleId',
    loadComponent: () =>
      import('../../content/article-page/article-page').then((m) => m.ArticlePageComponent),
  },
  {
    path: 'questions/:title/:catId/:articleId',
    loadComponent: () => import('../../questions/product/product').then((m) => m.ProductComponent),
  },
  {
    path: 'shop/:categoryId/:categoryName/:categoryImageUrl',
    loadComponent: () => import('../../content/shop/shop').then((m) => m.ShopComponent),
  },
];

const CRM_AREA: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'crm' },
  { path: 'crm', loadChildren: () => import('../../crm/crm.routes').then((m) => m.CRM_ROUTES) },
];

const CHAT_AREA: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'chatTemplate' },
  {
    path: 'chatTemplate',
    loadChildren: () => import('../../chat/chat.routes').then((m) => m.CHAT_ROUTES),
  },
];

/**
 * The route table of a template, fixed at start-up. A template's table holds only its own area,
 * so a content app can never download the CRM or chat code; an unknown path shows the first screen.
 */
export function buildRoutes(templateName: string): Routes {
  const area =
    templateName === CRM_TEMPLATE
      ? CRM_AREA
      : templateName === CHAT_TEMPLATE
        ? CHAT_AREA
        : CONTENT_ROUTES;
  return [...area, ...INFORMATION_ROUTES, { path: '**', redirectTo: '' }];
}
