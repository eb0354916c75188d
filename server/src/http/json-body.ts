import type { FastifyInstance } from 'fastify';

/**
 * The app sends "Content-Type: application/json" on every request, bodiless ones included, and
 * the stock parser rejects an empty JSON body. Here an empty body is simply no body; anything
 * else goes through the stock parser with its prototype-poisoning protection.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    // The stock parser reports through `done`; its return value carries nothing.
    void parseJson(request, text, done);
  });
}
