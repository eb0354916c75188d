import type { AreaHeaderParts } from '../header/area-header/area-header-parts';

/**
 * Where each account area's part of the header lives. Only the area's own kind ever calls its
 * loader, so a content app never downloads any of them.
 */
export const AREA_HEADERS = {
  crm: () => import('../../crm/crm-header').then((m) => m.CrmHeader),
  chat: () => import('../../chat/chat-header').then((m) => m.ChatHeader),
} satisfies AreaHeaderParts;
