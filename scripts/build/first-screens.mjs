// What each template kind runs before its first screen shows, for the build steps that group and
// name the modules the app starts with (regroup-chunks.mjs, start-modules.mjs).

/** The module main.ts loads to build the app: Angular and the shell. */
export const APP_START = 'src/app/app-start.ts';

/**
 * Per template kind: the source modules it fetches before its first screen shows (its routes
 * entry, the screen its empty path opens, and the header's part of an account area), and the
 * folders of the areas only that kind's apps ever run.
 */
export const TEMPLATE_KINDS = {
  content: {
    firstScreen: ['src/content/content.routes.ts'],
    areas: ['src/content/', 'src/questions/'],
  },
  crm: {
    firstScreen: [
      'src/crm/crm.routes.ts',
      'src/crm/crm-header.ts',
      'src/app/header/area-header/area-header-loader.ts',
    ],
    areas: ['src/crm/'],
  },
  chat: {
    firstScreen: [
      'src/chat/chat.routes.ts',
      'src/chat/chat-temp/chat-temp.ts',
      'src/chat/chat-header.ts',
      'src/app/header/area-header/area-header-loader.ts',
    ],
    areas: ['src/chat/'],
  },
};
