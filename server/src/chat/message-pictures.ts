import type { FastifyInstance } from 'fastify';
import { bestEffortWrite } from '../db/bookkeeping.ts';
import { pictureNameOf } from './picture-links.ts';
import type { ChatRepos } from './repos/index.ts';

/**
 * The native chat window uploads a picture with no member named (to the profile picture
 * address), then sends its address as a message. Once the message is stored the picture is its
 * sender's, so it is no longer an upload waiting for a registration, which would be deleted.
 */
export function claimMessagePictures(app: FastifyInstance, repos: ChatRepos): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.routeOptions.url !== '/api/addChat' || reply.statusCode !== 200) return payload;
    const { appId, loggedMemberId, text } = request.body as Record<string, unknown>;
    if (typeof text !== 'string' || !text.includes('thirdNavi/')) return payload;
    const picture = repos.pictures.find(pictureNameOf(text.trim()));
    if (picture && picture.appId === appId && picture.memberId === null) {
      bestEffortWrite(request.log, "the message picture's sender", () =>
        repos.pictures.claim(picture.name, String(loggedMemberId)),
      );
    }
    return payload;
  });
}
