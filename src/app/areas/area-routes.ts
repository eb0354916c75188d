import type { Routes } from '@angular/router';
import type { TemplateKind } from '../config/app-config';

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

/** The routes of each template's own area, each loaded with the area's code. */
export const AREA_ROUTES: Readonly<Record<TemplateKind, Routes>> = {
  content: CONTENT_AREA,
  crm: CRM_AREA,
  chat: CHAT_AREA,
};
