import { InjectionToken, type Type } from '@angular/core';
import type { TemplateKind } from '../../config/app-config';
import type { AreaHeader } from './area-header';

/** Where each account area's part of the header lives: a loader of its code, by template kind. */
export type AreaHeaderParts = Readonly<
  Partial<Record<Exclude<TemplateKind, 'content'>, () => Promise<Type<AreaHeader>>>>
>;

/**
 * The areas' header parts, which the app provides from the one place that names its areas
 * (`app/areas/`), so that the header's code, which the areas use, names none of them.
 */
export const AREA_HEADER_PARTS = new InjectionToken<AreaHeaderParts>('AREA_HEADER_PARTS');
