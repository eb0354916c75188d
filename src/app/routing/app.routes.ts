import { Routes } from '@angular/router';
import { TemplateKind } from '../config/app-config';
import { INFORMATION_ROUTES } from '../information/information.routes';

// Each area is named only by its routes entry, and only in its own template's table.

const CONTENT_AREA: Routes = [
  // before the content routes: they start at the empty path, so they would be fetched to try first
  {
    path: 'questions',
    loadChildren: () => import('../../questions/questions.routes').then((m) => m.QUESTIONS_ROUTES),
  },
  {
    path: '',
    loadChildren: () => import('../../content/content.routes').then((m) => m.CONTENT_ROUTES),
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
export function buildRoutes(kind: TemplateKind): Routes {
  const area = { content: CONTENT_AREA, crm: CRM_AREA, chat: CHAT_AREA }[kind];
  return [...INFORMATION_ROUTES, ...area, { path: '**', redirectTo: '' }];
}
