/*
 * Checks that posts are limited per address and per device, and that the limits can be turned off.
 * The steps form one sequence on a shared app whose counters carry over, so they must run in
 * order, complete and within the one-minute window. `post` builds either kind of request with a
 * chosen sender address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ARTICLE_FEATURES, FEATURE_VOTES } from '../src/seed/article-features.ts';
import { EDUCATION_APP } from '../src/seed/demo-apps.ts';
import { createTestApp, type TestApp } from './support/test-app.ts';

const { appId, userId } = EDUCATION_APP;
const LIMITS = {
  perAddress: { max: 4, windowMs: 60_000 },
  perDevice: { max: 2, windowMs: 60_000 },
};

type Post = 'vote' | 'comment';

/**
 * The device only reaches the server in a vote. For a comment the default still applies when
 * undefined is passed, but the payload leaves it out, so comments count by address alone.
 */
function post(t: TestApp, kind: Post, remoteAddress: string, device = 'device-a') {
  const payload =
    kind === 'vote'
      ? {
          voteId: FEATURE_VOTES.reef,
          articleId: ARTICLE_FEATURES.vote,
          optionId: FEATURE_VOTES.reefOptions.octopus,
          userId,
          appId,
          deviceUUID: device,
          phone: '',
        }
      : { appId, articleId: ARTICLE_FEATURES.comments, comment: 'Hi', user: { name: 'Ada' } };
  const url = kind === 'vote' ? '/vote/lotLogs' : '/templates/addArticleComment';
  return t.app.inject({ method: 'POST', url, payload, remoteAddress });
}

describe('posting limits', () => {
  let t: TestApp;
  before(async () => (t = await createTestApp({ postingLimits: LIMITS })));
  after(() => t.close());

  // One after the other: the counts carry over from step to step.
  const STEPS: [Post, string, string | undefined, number][] = [
    ['vote', '10.0.0.1', 'device-a', 200],
    ['vote', '10.0.0.1', 'device-a', 200],
    ['vote', '10.0.0.1', 'device-a', 429], // the device's third post
    ['vote', '10.0.0.2', 'device-a', 429], // the same device from elsewhere
    ['vote', '10.0.0.1', 'device-b', 200], // the address's fourth post
    ['comment', '10.0.0.1', undefined, 429], // the address's fifth
    ['comment', '10.0.0.2', undefined, 200], // another address
    ['comment', '10.0.0.3', undefined, 200],
  ];
  STEPS.forEach(([kind, address, device, status], step) => {
    it(`step ${step + 1}: a ${kind} from ${address}${device ? ` by ${device}` : ''} is ${status}`, async () => {
      const res = await post(t, kind, address, device);
      assert.equal(res.statusCode, status, res.body);
      if (status === 429) {
        assert.match(res.json().message, /^Too many posts .*try again in \d+ seconds$/);
        // The header must be a whole number of seconds, without a unit.
        assert.match(String(res.headers['retry-after']), /^\d+$/);
      }
    });
  });

  it('limits nothing when turned off', async () => {
    // Needs an app of its own, because the shared one has limits set and its counts partly used
    // up.
    const open = await createTestApp({ postingLimits: false });
    try {
      for (let i = 0; i < 30; i++) {
        assert.equal((await post(open, 'comment', '10.0.0.9')).statusCode, 200);
      }
    } finally {
      await open.close();
    }
  });
});
