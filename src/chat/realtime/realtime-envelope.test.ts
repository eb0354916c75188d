/*
 * Pins the shape a realtime request takes before it is emitted, and the rule that tells a failed
 * acknowledgement from a good one. Both functions work on plain values, so no socket is needed
 * here.
 */
import { buildEnvelope, isFailedReply } from './realtime-envelope';

describe('realtime request envelope', () => {
  // The space and the ampersand stay unescaped because the values travel in an object, not in an
  // address. The null id is sent as the text "null" instead of dropping out.
  it("carries a get's query, in order, as its data, and leaves the address bare", () => {
    expect(
      buildEnvelope({
        method: 'get',
        url: 'http://chat/api/getConversation',
        query: [
          ['cmsUserId', 'o 1'],
          ['appId', 'a&b'],
          ['conversationId', null],
        ],
        headers: { Authorization: 'Bearer t1' },
      }),
    ).toEqual({
      method: 'get',
      url: 'http://chat/api/getConversation',
      data: { cmsUserId: 'o 1', appId: 'a&b', conversationId: 'null' },
      headers: { authorization: 'Bearer t1' },
    });
  });

  it("carries a post's body as its data and leaves out headers without a value", () => {
    const body = { appId: 'a1', likedBy: 'm1', likedTo: 'm2' };
    expect(
      buildEnvelope({
        method: 'post',
        url: 'http://chat/api/matchMember',
        body,
        headers: { Authorization: null, 'X-Trace': undefined, 'Content-Type': 'application/json' },
      }),
    ).toEqual({
      method: 'post',
      url: 'http://chat/api/matchMember',
      data: body,
      headers: { 'content-type': 'application/json' },
    });
  });

  // `toEqual` treats a missing member and an undefined one alike, so the absence is checked with
  // `in`.
  it('sends no data member for a post without a body', () => {
    expect('data' in buildEnvelope({ method: 'post', url: 'http://chat/x' })).toBe(false);
  });

  // The limit lies at 400: 399 still passes. Without a numeric status there is nothing to compare,
  // so that counts as failed too.
  it.each([
    [{ statusCode: 200, body: [] }, false],
    [{ statusCode: 399 }, false],
    [{ statusCode: 400, body: { message: 'bad' } }, true],
    [{ statusCode: 401 }, true],
    [{ body: 'no status' }, true],
    [null, true],
    ['text', true],
  ])('acknowledgement %j failed: %s', (reply, failed) => {
    expect(isFailedReply(reply)).toBe(failed);
  });
});
