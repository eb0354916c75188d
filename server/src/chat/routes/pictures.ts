/*
 * Takes in pictures, stores them and serves them again. An upload is read with a size limit,
 * checked by its bytes, then written as a file with a database row that ties it to an app and
 * perhaps to a member. Downloads go the other way: the row is found by name and app, and the bytes
 * come from the row or the file. Profile uploads may arrive before their member exists; those are
 * stored without an owner and count against a shared bound until someone takes them.
 */
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify';
import { HttpError, badRequest, notFound } from '../../http/errors.ts';
import { sendJsonString } from '../../http/json-reply.ts';
import { presentText } from '../../http/query-values.ts';
import { appIdSchema, userIdSchema } from '../../http/schemas.ts';
import { requireLoggedMember, requireTokenMember } from '../auth/bearer.ts';
import type { ChatContext } from '../chat-context.ts';
import { requireChatApp } from '../chat-lookups.ts';
import { requiredObject } from '../chat-schemas.ts';
import { appFileServerUrl, pictureAddress, pictureNameOf } from '../picture-links.ts';
import { readUpload, type Upload } from '../../http/multipart-upload.ts';
import { sniffPictureType } from '../../pictures/picture-type.ts';
import type { StoredPicture } from '../repos/pictures.ts';

/**
 * The type and the schema below describe the same parameters, one for the compiler and one for the
 * running check, so change them together.
 */
type OwnerParams = { appId: string; ownerId: string };
const ownerParams = requiredObject({ appId: appIdSchema, ownerId: userIdSchema });

/**
 * Far longer than a stored name, which has 36 characters (32 hex digits and an extension), because
 * the value goes through `pictureNameOf` before the lookup.
 */
const imageNameSchema = { type: 'string', minLength: 1, maxLength: 1000 } as const;

const tooLarge = (maxBytes: number) => `The picture is larger than ${maxBytes} bytes`;

/**
 * Settles the type from the bytes themselves, so neither the file name nor the content type sent
 * by the client has a say in what is stored.
 */
function checkedPicture(upload: Upload): {
  bytes: Buffer;
  type: NonNullable<ReturnType<typeof sniffPictureType>>;
} {
  // An empty file counts as no file.
  if (!upload.file || upload.file.bytes.length === 0)
    throw badRequest('The upload holds no picture');
  const type = sniffPictureType(upload.file.bytes);
  if (!type) throw new HttpError(415, 'Only PNG and JPEG pictures can be uploaded');
  return { bytes: upload.file.bytes, type };
}

/**
 * Turns the error handler's `{ message }` into the bare JSON text of the message, for the routes
 * whose failures the app shows as they come.
 */
const messageAsText: onSendHookHandler = async (_request, reply, payload) => {
  // Successful answers and payloads that are not text pass through unchanged.
  if (reply.statusCode < 400 || typeof payload !== 'string') return payload;
  const { message } = JSON.parse(payload) as { message?: unknown };
  // `{"message":"The upload holds no picture"}` becomes the JSON string `"The upload holds no
  // picture"`. A body without a text message is left as it was.
  return typeof message === 'string' ? JSON.stringify(message) : payload;
};

async function sendPicture(
  reply: FastifyReply,
  picture: StoredPicture,
  bytes: Buffer,
  download: boolean,
) {
  // The policy keeps a picture opened as a page of its own from loading anything. `private` leaves
  // caching to the browser alone, for 86400 seconds, which is one day.
  reply
    .type(picture.contentType)
    .header('content-security-policy', "default-src 'none'")
    .header('cache-control', 'private, max-age=86400');
  // The name goes into the quotes unescaped, which works because `find` answers only for names
  // made of hex digits and a .png or .jpg ending.
  if (download) reply.header('content-disposition', `attachment; filename="${picture.name}"`);
  return reply.send(bytes);
}

/** Limits, the file server address, picture uploads and downloads. */
const pictureRoutes: FastifyPluginAsync<ChatContext> = async (
  app,
  { repos, limits, publicUrl, pictureFiles, uploads },
) => {
  // Awaited so that multipart parsing is in place for the routes below. With `throwFileSizeLimit`,
  // a file over the limit raises an error instead of being cut short.
  await app.register(multipart, { throwFileSizeLimit: true });

  const findAppPicture = (appId: string, imageName: string): StoredPicture => {
    const name = pictureNameOf(imageName);
    const picture = repos.pictures.find(name);
    // A picture of another app gets the same 404 as one that does not exist.
    if (!picture || picture.appId !== appId) throw notFound(`No picture "${name}" in this app`);
    return picture;
  };

  /** A picture's bytes: in its row (pictures stored before there were files), or its file. */
  const bytesOf = async (picture: StoredPicture): Promise<Buffer> => {
    // `bytes` is null exactly when the row records a file. A row whose file cannot be found ends
    // as a 404 too.
    const bytes = picture.bytes ?? (await pictureFiles.read(picture.name));
    if (!bytes) throw notFound(`No picture "${picture.name}" in this app`);
    return bytes;
  };

  const servePicture = async (
    reply: FastifyReply,
    appId: string,
    imageName: string,
    download: boolean,
  ) => {
    const picture = findAppPicture(appId, imageName);
    // The bytes are awaited before `sendPicture` runs, so a 404 goes out without the picture's
    // type and cache headers.
    return sendPicture(reply, picture, await bytesOf(picture), download);
  };

  /** Writes the picture as a file, then its row; a file without a row is removed again. */
  const store = async (
    appId: string,
    picture: ReturnType<typeof checkedPicture>,
    memberId: string | null,
  ) => {
    // The file comes first: the row needs its name, and no row should point to a file that was
    // never written.
    const name = await pictureFiles.save(picture.bytes, picture.type);
    try {
      // Passing the size is what marks the row as a file; the database then holds an empty buffer
      // for the bytes.
      repos.pictures.insertFile(name, appId, picture.type, picture.bytes.length, memberId);
    } catch (error) {
      await pictureFiles.remove(name);
      throw error;
    }
    return name;
  };

  // The same `limits` the upload routes enforce, so a client can check a picture's size before
  // sending it.
  app.get('/api/getImageRelatedInfo', async () => limits);

  app.get<{ Querystring: { appId: string; cmsUserId: string } }>(
    '/api/getAppFileServerUrl',
    { schema: { querystring: requiredObject({ appId: appIdSchema, cmsUserId: userIdSchema }) } },
    async (request, reply) => {
      const { appId } = requireChatApp(repos, request.query.appId, request.query.cmsUserId);
      return sendJsonString(reply, appFileServerUrl(publicUrl(request), appId));
    },
  );

  // Profile pictures, and the native chat window's pictures. Registration uploads before the
  // member exists, so only an upload that names a member needs that member's token.
  const addProfileImage = async (
    request: FastifyRequest<{ Params: OwnerParams & { noPicture?: string } }>,
    reply: FastifyReply,
  ) => {
    const { appId } = requireChatApp(repos, request.params.appId, request.params.ownerId);
    // Comes before the body is read, so a refused request does not get its picture taken into
    // memory.
    await uploads.admit(request);
    // This route serves two kinds of picture, so the larger limit holds: with limits of 2000 and
    // 5000 bytes, a picture of 4000 passes.
    const maxBytes = Math.max(limits.profImageSizeLimit, limits.sendImageSizeLimit);
    const upload = await readUpload(request, {
      fileField: 'profileImage',
      maxBytes,
      tooLarge: tooLarge(maxBytes),
    });
    // The member is named by a form field, so the token can be checked only after the upload has
    // been read.
    const memberId = presentText(upload.fields['memberId']);
    const member = memberId ? requireLoggedMember(repos, request, memberId, { appId }) : undefined;
    // The caller may state that there is no picture; the answer is then an empty name and nothing
    // is stored. A file that is sent anyway is stored as usual.
    if (!upload.file && request.params.noPicture === 'true') return sendJsonString(reply, '');
    const picture = checkedPicture(upload);
    // an upload nobody owns yet waits for a registration, beside a bounded number of others
    if (!member) await uploads.makeRoom(picture.bytes.length);
    // A null owner leaves the picture pending until it is claimed. The answer is the bare stored
    // name, whereas `/api/sendChatImage` answers with a full address.
    return sendJsonString(reply, await store(appId, picture, member?.id ?? null));
  };
  const noPictureParams = requiredObject({
    appId: appIdSchema,
    ownerId: userIdSchema,
    noPicture: { type: 'string', enum: ['true', 'false'] },
  });
  // failures answer a bare JSON text: the app shows the failure's body itself as the message
  type ProfileImageRoute = { Params: OwnerParams & { noPicture?: string } };
  // Without the `noPicture` segment, an upload that holds no file is a 400.
  app.post<ProfileImageRoute>(
    '/api/addProfileImage/:appId/:ownerId',
    { schema: { params: ownerParams }, onSend: messageAsText },
    addProfileImage,
  );
  app.post<ProfileImageRoute>(
    '/api/addProfileImage/:appId/:ownerId/:noPicture',
    { schema: { params: noPictureParams }, onSend: messageAsText },
    addProfileImage,
  );

  app.post<{ Params: OwnerParams }>(
    '/api/sendChatImage/:appId/:ownerId',
    { schema: { params: ownerParams } },
    async (request, reply) => {
      const { appId } = requireChatApp(repos, request.params.appId, request.params.ownerId);
      // only a member of this app may store pictures in its chats
      const member = requireTokenMember(repos, request, { appId });
      // Here the token alone names the member, so it is checked before any of the upload is read.
      const picture = checkedPicture(
        await readUpload(request, {
          fileField: 'sendingImages',
          maxBytes: limits.sendImageSizeLimit,
          tooLarge: tooLarge(limits.sendImageSizeLimit),
        }),
      );
      const name = await store(appId, picture, member.id);
      return sendJsonString(reply, pictureAddress(publicUrl(request), appId, name));
    },
  );

  app.get<{ Params: { appId: string; name: string } }>(
    '/files/:appId/thirdNavi/:name',
    {
      schema: {
        params: requiredObject({ appId: appIdSchema, name: { type: 'string', maxLength: 200 } }),
      },
    },
    async (request, reply) => servePicture(reply, request.params.appId, request.params.name, false),
  );

  app.get<{ Querystring: { appId: string; cmsUserId: string; imageName: string } }>(
    '/api/downloadImage',
    {
      schema: {
        querystring: requiredObject({
          appId: appIdSchema,
          cmsUserId: userIdSchema,
          imageName: imageNameSchema,
        }),
      },
    },
    async (request, reply) => {
      const { appId } = requireChatApp(repos, request.query.appId, request.query.cmsUserId);
      // `true` sends the picture as an attachment to save, where the `/files` route lets the
      // browser show it in place.
      return servePicture(reply, appId, request.query.imageName, true);
    },
  );

  app.post<{ Body: { appId: string; cmsUserId: string; imageName: string } }>(
    '/api/downloadImageAPK',
    {
      schema: {
        body: requiredObject({
          appId: appIdSchema,
          cmsUserId: userIdSchema,
          imageName: imageNameSchema,
        }),
      },
    },
    async (request, reply) => {
      // The same download as `/api/downloadImage`, with its values taken from a JSON body instead
      // of the query.
      const { appId } = requireChatApp(repos, request.body.appId, request.body.cmsUserId);
      return servePicture(reply, appId, request.body.imageName, true);
    },
  );
};

export default pictureRoutes;
