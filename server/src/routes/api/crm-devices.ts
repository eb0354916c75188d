import type { FastifyPluginAsync } from 'fastify';
import { presentText } from '../../http/query-values.ts';
import { recordIdSchema } from '../../http/schemas.ts';
import type { RouteContext } from '../../route-context.ts';

const deviceReply = {
  type: 'object',
  required: ['uuid'],
  properties: { uuid: { type: ['string', 'null'] } },
} as const;

/**
 * The one device a CRM user's login is bound to: "/api/updateCrmUserDeviceUUID/<crmUserId>"
 * (the claim) and "/api/getCrmUserLoggedDeviceUUID" (the watch). The claim is stored before its
 * answer goes out, so any watch answered after it names the claimed device.
 */
const crmDevicesRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos, crm }) => {
  app.put<{ Params: { crmUserId: string }; Body: { deviceUUID?: string | null } }>(
    '/api/updateCrmUserDeviceUUID/:crmUserId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['crmUserId'],
          properties: { crmUserId: recordIdSchema },
        },
        body: {
          type: 'object',
          required: ['deviceUUID'],
          properties: { deviceUUID: { type: ['string', 'null'], maxLength: 200 } },
        },
        response: { 200: deviceReply },
      },
    },
    async (request) => {
      const { user } = crm.callers.active(request, { crmUserId: request.params.crmUserId });
      // a shell without a device id sends null (or its text); either way no device holds it
      const uuid = presentText(request.body.deviceUUID);
      repos.crmUsers.setLoggedDevice(user.id, uuid);
      return { uuid };
    },
  );

  app.get<{ Querystring: { crmUserId: string } }>(
    '/api/getCrmUserLoggedDeviceUUID',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['crmUserId'],
          properties: { crmUserId: recordIdSchema },
        },
        response: { 200: deviceReply },
      },
    },
    async (request) => {
      const { user } = crm.callers.active(request, { crmUserId: request.query.crmUserId });
      return { uuid: user.loggedDeviceUuid };
    },
  );
};

export default crmDevicesRoutes;
