import { Routes } from '@angular/router';
import { TemplateKind } from '../config/app-config';
import { AREA_ROUTES } from '../areas/area-routes';
import { INFORMATION_ROUTES } from '../information/information.routes';

/**
 * The route table of a template, fixed at start-up. A template's table holds only its own area,
 * so a content app can never download the CRM or chat code; an unknown path shows the first screen.
 */
export function buildRoutes(kind: TemplateKind): Routes {
  return [...INFORMATION_ROUTES, ...AREA_ROUTES[kind], { path: '**', redirectTo: '' }];
}
