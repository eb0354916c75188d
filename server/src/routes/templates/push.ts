/*
 * Registers two routes that record where an app's push messages can be sent: a GET for a native
 * device and a POST for a browser subscription. Both look the app up first and store under the id
 * that lookup returns, and both refuse bad input before writing to a repository. The GET checks
 * its optional values by hand, since its schema cannot tell a placeholder from a real value, while
 * the POST relies on its body schema and adds only the endpoint address check. Neither route sends
 * a message itself.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireApp } from '../../http/app-lookup.ts';
import { badRequest } from '../../http/errors.ts';
import { presentText } from '../../http/query-values.ts';
import { internalEndpointReason } from '../../push/internal-address.ts';
import { appIdSchema, optionalTextSchema, userIdSchema } from '../../http/schemas.ts';
import type { PushSubscriptionRecord } from '../../repos/push-subscriptions.ts';
import type { RouteContext } from '../../route-context.ts';

interface DeviceQuery {
  appId: string;
  /**
   * Carries the push token, despite its name: the handler stores it as `pushToken`, and `uuid` is
   * what identifies the device.
   */
  deviceId?: string;
  uuid?: string;
  action?: string;
  appversion?: string;
}

/**
 * Groups of digits joined by single dots, anchored at both ends: "10" and "1.5.2" pass, "1.",
 * "v1.5" and "1.5-beta" do not.
 */
const VERSION = /^\d+(\.\d+)*$/;

/**
 * Fastify serialises the 200 reply through this schema, so a property added to a handler's return
 * value is left out until it is listed here as well.
 */
const statusReply = {
  type: 'object',
  properties: { status: { type: 'string' }, message: { type: 'string' } },
} as const;

const subscriptionBody = {
  type: 'object',
  required: ['appId', 'userId', 'subscription'],
  properties: {
    appId: appIdSchema,
    userId: userIdSchema,
    subscription: {
      type: 'object',
      required: ['endpoint', 'keys'],
      properties: {
        endpoint: { type: 'string', pattern: '^https?://', maxLength: 2048 },
        expirationTime: { type: ['number', 'null'] },
        keys: {
          type: 'object',
          required: ['p256dh', 'auth'],
          properties: {
            p256dh: { type: 'string', minLength: 1, maxLength: 512 },
            auth: { type: 'string', minLength: 1, maxLength: 512 },
          },
        },
      },
    },
  },
} as const;

/** Where push messages reach the app's users: native devices and browsers. */
const pushRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { repos, allowInternalPushEndpoints },
) => {
  // The shell builds this query by hand and inserts values unencoded, so each may be empty or
  // the text "null"; a registration keeps whatever it does carry.
  app.get<{ Querystring: DeviceQuery }>(
    '/templates/postDeviceId',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['appId'],
          properties: {
            appId: appIdSchema,
            deviceId: optionalTextSchema,
            uuid: optionalTextSchema,
            action: optionalTextSchema,
            appversion: optionalTextSchema,
          },
        },
        response: { 200: statusReply },
      },
    },
    async (request) => {
      const { appId } = requireApp(repos.apps, request.query.appId);
      const action = presentText(request.query.action);
      if (action !== null && action !== 'NEW_TOKEN') {
        throw badRequest('Query parameter "action" must be "NEW_TOKEN" when given');
      }
      const appVersion = presentText(request.query.appversion);
      // A missing version skips the test and is stored as null; a malformed one such as "1.5b"
      // refuses the whole registration.
      if (appVersion !== null && !VERSION.test(appVersion)) {
        throw badRequest('Query parameter "appversion" must be a version number such as 1.5');
      }
      const registered = repos.devices.register({
        appId,
        uuid: presentText(request.query.uuid),
        pushToken: presentText(request.query.deviceId),
        appVersion,
        action,
      });
      // The schema requires only `appId`, so `uuid` and `deviceId` can both be null by now; the
      // repository reports that case through its result.
      if (!registered) {
        throw badRequest(
          'Nothing to register: give a device identifier ("uuid") or a token ("deviceId")',
        );
      }
      return { status: 'SUCCESS', message: 'Device registered' };
    },
  );

  app.post<{ Body: { appId: string; userId: string; subscription: PushSubscriptionRecord } }>(
    '/templates/saveSwPushSubscription',
    { schema: { body: subscriptionBody, response: { 200: statusReply } } },
    async (request) => {
      const { appId } = requireApp(repos.apps, request.body.appId);
      const { endpoint, expirationTime, keys } = request.body.subscription;
      // the push command would call it: never into this machine's own networks
      const internal = allowInternalPushEndpoints ? undefined : internalEndpointReason(endpoint);
      // The reason serves as both flag and message text. It is undefined when the setting allows
      // internal endpoints, and the check must stay ahead of the save.
      if (internal) throw badRequest(`Invalid body field "subscription.endpoint": ${internal}`);
      // Copies named fields only, so extra body properties are not passed on. An absent
      // `expirationTime` becomes null, while `??` keeps a 0.
      repos.pushSubscriptions.save(appId, {
        endpoint,
        expirationTime: expirationTime ?? null,
        keys: { p256dh: keys.p256dh, auth: keys.auth },
      });
      return { status: 'SUCCESS', message: 'Subscription saved' };
    },
  );
};

export default pushRoutes;
