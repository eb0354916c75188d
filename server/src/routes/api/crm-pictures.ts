import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { HttpError, badRequest } from '../../http/errors.ts';
import { sendJsonString } from '../../http/json-reply.ts';
import { readUpload } from '../../http/multipart-upload.ts';
import { appIdSchema, userIdSchema } from '../../http/schemas.ts';
import { sniffPictureType } from '../../pictures/picture-type.ts';
import type { RouteContext } from '../../route-context.ts';

/** Largest picture a CRM user may upload, as the app checks before sending. */
export const MAX_PICTURE_BYTES = 2_500_000;

/** The form's file part; the app's native upload also sends "memberId" and "email", unused here. */
const FILE_PART = 'profileImage';

const TOO_LARGE = `A picture holds at most ${MAX_PICTURE_BYTES.toLocaleString('en')} bytes`;

/**
 * "/api/addNewProfImage/<appId>/<ownerId>": a customer picture, uploaded as a multipart form.
 * The answer is the stored picture's name, which the app puts into the field's value.
 */
const crmPicturesRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos, crm }) => {
  await app.register(multipart, {
    limits: {
      fileSize: MAX_PICTURE_BYTES,
      files: 1,
      fields: 10,
      fieldSize: 1000,
      parts: 12,
      headerPairs: 50,
    },
  });

  app.post<{ Params: { appId: string; ownerId: string } }>(
    '/api/addNewProfImage/:appId/:ownerId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['appId', 'ownerId'],
          properties: { appId: appIdSchema, ownerId: userIdSchema },
        },
      },
    },
    async (request, reply) => {
      const { appId, ownerId } = request.params;
      // who is asking is settled before a byte of the file is read
      const { user } = crm.callers.active(request, { appId, ownerId });
      if (!request.isMultipart()) throw badRequest('Send the picture as a multipart form');

      const picture = (
        await readUpload(request, {
          fileField: FILE_PART,
          maxBytes: MAX_PICTURE_BYTES,
          tooLarge: TOO_LARGE,
        })
      ).file?.bytes;
      if (!picture) throw badRequest(`Missing file part "${FILE_PART}"`);

      // the uploaded name and declared type are the sender's word; the bytes decide
      const type = sniffPictureType(picture);
      if (!type) throw new HttpError(415, 'The picture must be a PNG or JPEG file');
      const name = await crm.pictures.save(picture, type);
      repos.crmPictures.insert({
        name,
        appId,
        contentType: type,
        source: 'upload',
        size: picture.length,
        uploadedBy: user.id,
      });
      return sendJsonString(reply, name);
    },
  );
};

export default crmPicturesRoutes;
