import type { Type } from '@angular/core';
import type { TemplateKind } from '../config/app-config';
import type { AreaHeader } from '../header/area-header/area-header';

/**
 * Where each account area's part of the header lives. Only the area's own kind ever calls its
 * loader, so a content app never downloads any of them.
 */
export const AREA_HEADERS: Readonly<
  Record<Exclude<TemplateKind, 'content'>, () => Promise<Type<AreaHeader>>>
> = {
  crm: () => import('../../crm/crm-header').then((m) => m.CrmHeader),
  chat: () => import('../../chat/chat-header').then((m) => m.ChatHeader),
};
