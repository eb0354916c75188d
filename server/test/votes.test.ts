/*
 * Casts and reads votes over HTTP on one seeded app, then checks the percentage function by
 * itself. The route tests share a database and run in order: the first expects the seeded counts,
 * and the votes cast in the second stay for those after it. Later tests therefore compare with
 * counts read at their own start or check only the refusal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { createTestApp } from './support/test-app.ts';
import { ARTICLE_FEATURES, FEATURE_VOTES } from '../src/seed/article-features.ts';
import { EDUCATION_APP, NEWS_APP } from '../src/seed/demo-apps.ts';
import { voteId } from '../src/repos/votes.ts';
import { voteShares } from '../src/votes/vote-shares.ts';

const { appId, userId } = EDUCATION_APP;
const BASE = 'http://backend.test';
const OPTIONS = FEATURE_VOTES.reefOptions;

interface Option {
  id: string;
  text: string;
  img?: string;
  numberOfVotes: number;
  numberOfVotesPercentage: number;
}

describe('vote routes', () => {
  let app: FastifyInstance;
  let close: () => Promise<void>;

  before(async () => {
    // The outer parentheses make this an assignment to the suite's variables instead of a block.
    // Calling close on its own works because it uses its enclosing variables, not "this".
    ({ app, close } = await createTestApp({ publicUrl: BASE }));
  });
  after(() => close());

  const reefVote = async () => {
    const reply = await app.inject({
      method: 'GET',
      url: `/vote/${ARTICLE_FEATURES.vote}/${userId}`,
    });
    assert.equal(reply.statusCode, 200);
    // The route answers a list, and an empty one means the article has no vote, so this helper
    // suits only an article that has one.
    const [vote] = reply.json();
    return vote as { id: string; title: string; status: string; voteOptions: Option[] };
  };
  // The defaults form a valid vote, and the given fields are spread last so that they win. A field
  // given as undefined vanishes when the payload becomes JSON, which is how a missing field is
  // sent.
  const cast = (body: Record<string, unknown>) =>
    app.inject({
      method: 'POST',
      url: '/vote/lotLogs',
      payload: {
        voteId: FEATURE_VOTES.reef,
        articleId: ARTICLE_FEATURES.vote,
        optionId: OPTIONS.seahorse,
        userId,
        appId,
        deviceUUID: 'device-a',
        phone: '',
        ...body,
      },
    });

  it("answers the article's vote with its options, pictures as the owner left them, and shares", async () => {
    const vote = await reefVote();
    assert.equal(vote.id, FEATURE_VOTES.reef);
    assert.equal(vote.status, 'Active');
    // The order of the options matters here and in the count lists below. The pictures cover three
    // cases: a stored one answered as a full address under the public URL, an empty one kept as
    // empty text, and an absent one left out altogether.
    const [octopus, seahorse, starfish, anemone] = vote.voteOptions;
    assert.match(octopus!.img!, /^http:\/\/backend\.test\/content-files\/.+\.svg$/);
    assert.equal(starfish!.img, '');
    assert.equal('img' in anemone!, false);
    // 8 seeded votes: 4, 2, 1, 1
    assert.deepEqual(
      vote.voteOptions.map((o) => o.numberOfVotesPercentage),
      [50, 25, 13, 12],
    );
    assert.equal(seahorse!.numberOfVotes, 2);
  });

  it('counts one vote per device: a repeat is answered with the stored log, not counted', async () => {
    const first = await cast({});
    assert.equal(first.statusCode, 200);
    const log = first.json();
    assert.deepEqual(
      [log.voteId, log.articleId, log.optionId, log.appId, log.userId, log.deviceUUID],
      [FEATURE_VOTES.reef, ARTICLE_FEATURES.vote, OPTIONS.seahorse, appId, userId, 'device-a'],
    );
    assert.deepEqual(
      (await reefVote()).voteOptions.map((o) => o.numberOfVotes),
      [4, 3, 1, 1],
    );

    // The same device now picks another option, yet the reply holds the first log with its first
    // choice, so a repeat does not change a vote either.
    const again = await cast({ optionId: OPTIONS.octopus });
    assert.equal(again.statusCode, 200);
    assert.equal(again.json().id, log.id);
    assert.equal(again.json().optionId, OPTIONS.seahorse);

    // A second device does count: 4 + 3 + 1 + 2 makes 10 votes, hence shares of 40, 30, 10 and 20.
    await cast({ deviceUUID: 'device-b', optionId: OPTIONS.anemone });
    const shares = (await reefVote()).voteOptions;
    assert.deepEqual(
      shares.map((o) => o.numberOfVotes),
      [4, 3, 1, 2],
    );
    assert.deepEqual(
      shares.map((o) => o.numberOfVotesPercentage),
      [40, 30, 10, 20],
    );
  });

  it('answers no vote for an article without one, and 404 for unknown articles or owners', async () => {
    const { EDUCATION_ARTICLES } = await import('../src/seed/content.ts');
    const none = await app.inject({
      method: 'GET',
      url: `/vote/${EDUCATION_ARTICLES.primeNumbers}/${userId}`,
    });
    assert.deepEqual(none.json(), []);
    // The first address names an unknown article, the second a real article under another app's
    // owner.
    for (const url of [
      `/vote/${'0'.repeat(24)}/${userId}`,
      `/vote/${ARTICLE_FEATURES.vote}/${NEWS_APP.userId}`,
    ]) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });

  it('refuses a vote that names no device, and counts none of them', async () => {
    const counts = async () => (await reefVote()).voteOptions.map((o) => o.numberOfVotes);
    const before = await counts();
    // The undefined entry drops the field and meets the missing-field check; the others arrive as
    // text and must be refused as identifiers, including the words "null" and "undefined".
    const cases: [unknown, RegExp][] = [
      [undefined, /Missing body field "deviceUUID"/],
      ['', /device identifier "deviceUUID"/],
      ['   ', /device identifier "deviceUUID"/],
      ['null', /device identifier "deviceUUID"/],
      ['undefined', /device identifier "deviceUUID"/],
    ];
    for (const [deviceUUID, message] of cases) {
      for (let i = 0; i < 3; i++) {
        const reply = await cast({ deviceUUID, optionId: OPTIONS.starfish });
        assert.equal(reply.statusCode, 400, JSON.stringify(deviceUUID));
        assert.match(reply.json().message, message);
      }
    }
    assert.deepEqual(await counts(), before);
  });

  it('refuses votes that do not fit, each with its reason', async () => {
    const cases: [Record<string, unknown>, number, RegExp][] = [
      [{ voteId: undefined }, 400, /Missing body field "voteId"/],
      [{ appId: 'not-an-app' }, 400, /appId/],
      [{ voteId: FEATURE_VOTES.festival }, 404, /No vote/],
      [{ articleId: ARTICLE_FEATURES.gallery }, 400, /does not belong/],
      [{ optionId: FEATURE_VOTES.fieldTrip }, 400, /not one of this vote/],
      [
        {
          voteId: FEATURE_VOTES.fieldTrip,
          articleId: ARTICLE_FEATURES.closedVote,
          optionId: voteId('option', 'field-trip:loved'),
        },
        400,
        /closed/,
      ],
    ];
    // No accepted vote uses device-z, so a refusal cannot be hidden by the answer for a repeat.
    // The closed-vote case replaces vote, article and option together, so that the closed state is
    // the reason given.
    for (const [body, status, message] of cases) {
      const reply = await cast({ deviceUUID: 'device-z', ...body });
      assert.equal(reply.statusCode, status, JSON.stringify(body));
      assert.match(reply.json().message, message);
    }
  });
});

describe('voteShares', () => {
  it('gives whole percentages that add up to 100, or zeros without votes', () => {
    // Each share is 33.33, and rounding down gives 99, so the point left over goes to the first.
    // The seeded votes above do the same with two shares of 12.5, which become 13 and 12.
    assert.deepEqual(voteShares([1, 1, 1]), [34, 33, 33]);
    assert.deepEqual(voteShares([2, 1]), [67, 33]);
    assert.deepEqual(voteShares([0, 0]), [0, 0]);
    assert.deepEqual(voteShares([]), []);
  });
});
