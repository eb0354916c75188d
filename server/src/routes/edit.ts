/*
 * Answers read-only GET calls about an app: its details, its publishing state, its settings, and
 * the APK version number, which needs no app id. For the calls that name an app, the query schema
 * checks the id first, then the handler fetches the record through requireApp and copies chosen
 * fields into a new object. Fastify then writes that object through the response schema, which
 * drops fields it does not list. A new field therefore has to be added in two places, the handler
 * and its schema.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireApp } from '../http/app-lookup.ts';
import { absoluteUrl } from '../http/public-url.ts';
import { appIdSchema, optionalTextSchema } from '../http/schemas.ts';
import type { RouteContext } from '../route-context.ts';

interface AppQuery {
  appId: string;
}

/**
 * Shared by the calls that name an app. A request without a well-formed appId is refused during
 * validation, so handlers can read request.query.appId without testing it.
 */
const appQuery = {
  type: 'object',
  required: ['appId'],
  properties: { appId: appIdSchema },
} as const;

/**
 * The required lists matter when the answer is written: a record lacking one of these four app
 * fields makes the reply fail, while other undefined fields are simply left out.
 */
const appDetailsReply = {
  type: 'object',
  required: ['app'],
  properties: {
    app: {
      type: 'object',
      required: ['appId', 'appName', 'userId', 'templateName'],
      properties: {
        appId: { type: 'string' },
        appName: { type: 'string' },
        userId: { type: 'string' },
        templateName: { type: 'string' },
        description: { type: 'string' },
        themeColor: { type: 'string' },
        publishedAt: { type: ['string', 'null'] },
        createdAt: { type: 'string' },
      },
    },
  },
} as const;

/**
 * Listing null beside string lets an app without a publishing date be answered with a real null.
 */
const publishDetailsReply = {
  type: 'object',
  properties: {
    appId: { type: 'string' },
    appName: { type: 'string' },
    pdfViewerFolder: { type: 'string' },
    disableScreenshots: { type: 'boolean' },
    isPublished: { type: 'boolean' },
    publishedAt: { type: ['string', 'null'] },
  },
} as const;

const settingsReply = {
  type: 'object',
  properties: {
    appId: { type: 'string' },
    templateName: { type: 'string' },
    themeColor: { type: 'string' },
    pdfViewerFolder: { type: 'string' },
    public_key: { type: 'string' },
  },
} as const;

/** The app's own details, publishing state and settings: "/edit/…". */
const editRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos, publicUrl, ...ctx }) => {
  // The spread of appQuery brings its required list along. Its properties are spread a second time
  // because the new properties object replaces the old one; without that, appId would lose its
  // check.
  app.get<{ Querystring: AppQuery & { catId?: string } }>(
    '/edit/getAppDetails',
    {
      schema: {
        // the app sends catId as the text "null" when it has no category; it does not change
        // the app record either way
        querystring: {
          ...appQuery,
          properties: { ...appQuery.properties, catId: optionalTextSchema },
        },
        response: { 200: appDetailsReply },
      },
    },
    async (request) => {
      const record = requireApp(repos.apps, request.query.appId);
      return {
        app: {
          appId: record.appId,
          appName: record.name,
          userId: record.userId,
          templateName: record.templateName,
          description: record.description,
          themeColor: record.themeColor,
          publishedAt: record.publishedAt,
          createdAt: record.createdAt,
        },
      };
    },
  );

  app.get<{ Querystring: AppQuery }>(
    '/edit/getPublishDetails',
    { schema: { querystring: appQuery, response: { 200: publishDetailsReply } } },
    async (request) => {
      const record = requireApp(repos.apps, request.query.appId);
      // The flag is derived from the date, so the two cannot disagree: a null publishedAt gives
      // isPublished false, any date gives true.
      return {
        appId: record.appId,
        appName: record.name,
        pdfViewerFolder: absoluteUrl(publicUrl(request), record.pdfViewerFolder),
        disableScreenshots: record.disableScreenshots,
        isPublished: record.publishedAt !== null,
        publishedAt: record.publishedAt,
      };
    },
  );

  app.get<{ Querystring: AppQuery }>(
    '/edit/getSettings',
    { schema: { querystring: appQuery, response: { 200: settingsReply } } },
    async (request) => {
      const record = requireApp(repos.apps, request.query.appId);
      return {
        appId: record.appId,
        templateName: record.templateName,
        themeColor: record.themeColor,
        pdfViewerFolder: absoluteUrl(publicUrl(request), record.pdfViewerFolder),
        // the key browsers subscribe to web push with
        public_key: ctx.webPushPublicKey,
      };
    },
  );

  // A configured version wins, even 0, because ?? falls through on null and undefined only; the
  // stored platform setting is then read on each call. The answer is a bare number, not an object.
  // Being a rest copy made at registration, ctx does not see values assigned to the context object
  // later.
  app.get(
    '/edit/getCompatibleApkVersion',
    { schema: { response: { 200: { type: 'number' } } } },
    async () => ctx.compatibleApkVersion ?? repos.platformSettings.compatibleApkVersion(),
  );
};

export default editRoutes;
