/*
 * Tests the routes that deliver the questions of an article page and those that tell what kind of
 * page an article is, using the seeded demo content of the education app. One seeded app is
 * created for the suite with a fixed public address, so that links in answers can be predicted,
 * cut back to a path and requested again through `inject`. The tests only read, so they share the
 * data without resetting it. The last one goes past HTTP and checks the seeded page chain in the
 * database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { createTestApp } from './support/test-app.ts';
import type { Db } from '../src/db/open-database.ts';
import { createRepos } from '../src/repos/index.ts';
import { EDUCATION_APP, NEWS_APP } from '../src/seed/demo-apps.ts';
import { QUESTION_DEMO } from '../src/seed/questions.ts';

const { appId, userId } = EDUCATION_APP;
/**
 * The host never has to resolve, since requests are injected. It must have no trailing slash:
 * `slice(BASE.length)` relies on leaving a path that begins with `/`.
 */
const BASE = 'http://backend.test';

describe('question routes', () => {
  let app: FastifyInstance;
  let db: Db;
  let close: () => Promise<void>;

  before(async () => {
    // The outer parentheses are required, as a statement starting with `{` would be read as a
    // block. The three variables are assigned here and not at declaration because creating the app
    // is asynchronous.
    ({ app, db, close } = await createTestApp({ publicUrl: BASE }));
  });
  // The arrow function delays the lookup of `close`, which is still undefined when this line
  // registers the hook.
  after(() => close());

  const get = (url: string) => app.inject({ method: 'GET', url });

  it("answers a page's questions in order, each with the answer data of its type", async () => {
    const reply = await get(`/questions/${QUESTION_DEMO.warmUp.id}/${userId}`);
    assert.equal(reply.statusCode, 200);
    const questions = reply.json();
    assert.deepEqual(
      questions.map(
        (q: {
          title: string;
          questionType: { code: string };
          resultType: { code: string };
          points: number;
        }) => [q.title, q.questionType.code, q.resultType.code, q.points],
      ),
      [
        ['Capital city', 'input', 'points', 5],
        ['Our solar system', 'mcq', 'points', 5],
        ['Shapes', 'mcq', 'points', 1],
      ],
    );
    // Relies on the order asserted just above: the text input first, then the text choices, then
    // the picture choices.
    const [input, mcq, pictures] = questions;
    // The exact key list matters here: an input answer carries no `isCorrect` or other choice
    // field. The keys are sorted so that their order in the JSON is irrelevant.
    assert.deepEqual(Object.keys(input.answer[0]).sort(), ['id', 'value']);
    assert.equal(input.answer[0].value, 'Paris');
    assert.deepEqual(
      mcq.answer.map((a: { value: string; isCorrect: boolean }) => [a.value, a.isCorrect]),
      [
        ['Mars', false],
        ['Jupiter', true],
        ['Venus', false],
        ['Mercury', false],
      ],
    );
    // Collects the answer ids of all questions on the page, not per question, since ids that
    // repeat between two questions would make answers ambiguous. A set smaller than the list means
    // a duplicate.
    const ids = questions.flatMap((q: { answer: { id: string }[] }) => q.answer.map((a) => a.id));
    assert.equal(new Set(ids).size, ids.length, 'answer ids are unique');

    // Picture choices are absolute addresses of distinct generated pictures that are served.
    const addresses: string[] = pictures.answer.map((a: { value: string }) => a.value);
    assert.ok(pictures.answer.every((a: { answerType: string }) => a.answerType === 'image'));
    const bodies = new Set<string>();
    for (const address of addresses) {
      assert.ok(address.startsWith(`${BASE}/`), address);
      const picture = await get(address.slice(BASE.length));
      assert.equal(picture.statusCode, 200);
      assert.match(String(picture.headers['content-type']), /^image\/png/);
      bodies.add(picture.rawPayload.toString('base64'));
    }
    // The set holds whole picture contents as base64, so three addresses serving the same image
    // would leave a size of 1. It also fixes the number of choices at three.
    assert.equal(bodies.size, 3);
  });

  it('answers link questions with their targets', async () => {
    // The page has its questions in a list, of which only the first is taken.
    const [links] = (await get(`/questions/${QUESTION_DEMO.crossroads.id}/${userId}`)).json();
    // Each link answer shows the category name as its value and carries the target's page and
    // category ids. The expected rows are built from three seeded pages that share one category,
    // in the order the links must appear.
    assert.deepEqual(
      links.answer.map((a: { name: string; value: string; pageId: string; pageCatId: string }) => [
        a.value,
        a.pageId,
        a.pageCatId,
      ]),
      [QUESTION_DEMO.reading.id, QUESTION_DEMO.tideTable.id, QUESTION_DEMO.warmUp.id].map((id) => [
        QUESTION_DEMO.categoryName,
        id,
        QUESTION_DEMO.categoryId,
      ]),
    );
  });

  it('an article without questions has an empty list', async () => {
    // An existing article without questions gives 200 and `[]`, which keeps it distinct from an
    // unknown article, answered with 404 below.
    const reply = await get(`/questions/${QUESTION_DEMO.reading.id}/${userId}`);
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), []);
  });

  // An article requested with another owner's id is answered like one that doesn't exist, so the
  // status doesn't reveal that it does. An id of the wrong form is refused earlier with 400,
  // whereas 24 zeros are well-formed and merely unknown.
  for (const [name, url, status] of [
    ['another owner', `/questions/${QUESTION_DEMO.warmUp.id}/${NEWS_APP.userId}`, 404],
    ['an unknown article', `/questions/${'0'.repeat(24)}/${userId}`, 404],
    ['a malformed article id', `/questions/not-an-id/${userId}`, 400],
  ] as const) {
    it(`refuses the questions of ${name} (${status})`, async () => {
      const reply = await get(url);
      assert.equal(reply.statusCode, status);
      assert.equal(typeof reply.json().message, 'string');
    });
  }

  it('"checkAwnser" tells a question page, an article page and a document apart', async () => {
    const check = async (id: string) =>
      (await get(`/questions/checkAwnser/${id}/${userId}/${appId}`)).json();
    assert.deepEqual(pick(await check(QUESTION_DEMO.coast.id)), {
      isQuestion: true,
      isPdfUploadEnable: false,
    });
    assert.deepEqual(pick(await check(QUESTION_DEMO.reading.id)), {
      isQuestion: false,
      isPdfUploadEnable: false,
    });
    const documentPage = await check(QUESTION_DEMO.tideTable.id);
    assert.equal(documentPage.isPdfUploadEnable, true);
    assert.ok(documentPage.pdfDataUrl.startsWith(`${BASE}/`));
    // The document's address is followed rather than only compared, which proves that the page
    // points at a file the backend serves.
    const pdf = await get(documentPage.pdfDataUrl.slice(BASE.length));
    assert.equal(pdf.statusCode, 200);
    assert.match(String(pdf.headers['content-type']), /^application\/pdf/);
    // A PDF file begins with the five bytes `%PDF-`, so this checks the content itself and not
    // just the declared type.
    assert.equal(pdf.rawPayload.subarray(0, 5).toString(), '%PDF-');
  });

  // In the third case the owner and the app do belong together, but the article is part of the
  // education app. Checking only that the user owns the app would let it through.
  for (const [name, url, status] of [
    [
      'an unknown app',
      `/questions/checkAwnser/${QUESTION_DEMO.coast.id}/${userId}/${'f'.repeat(24)}`,
      404,
    ],
    [
      'another owner',
      `/questions/checkAwnser/${QUESTION_DEMO.coast.id}/${NEWS_APP.userId}/${appId}`,
      404,
    ],
    [
      "another app's article",
      `/questions/checkAwnser/${QUESTION_DEMO.coast.id}/${NEWS_APP.userId}/${NEWS_APP.appId}`,
      404,
    ],
    ['a malformed page id', `/questions/checkAwnser/nope/${userId}/${appId}`, 400],
  ] as const) {
    it(`"checkAwnser" refuses ${name} (${status})`, async () => {
      assert.equal((await get(url)).statusCode, status);
    });
  }

  it('the seeded chain leads from page to page through "Next" and links', () => {
    const { content } = createRepos(db);
    // The action is stored as JSON text, and its `id` names the next page. The `!` marks turn a
    // missing article or action into a thrown error, which fails the test.
    const nextOf = (id: string) => JSON.parse(content.findArticle(id)!.nextButtonAction!).id;
    assert.equal(nextOf(QUESTION_DEMO.warmUp.id), QUESTION_DEMO.coast.id);
    assert.equal(nextOf(QUESTION_DEMO.coast.id), QUESTION_DEMO.crossroads.id);
    assert.equal(nextOf(QUESTION_DEMO.crossroads.id), QUESTION_DEMO.reading.id);
    const warmUp = content.findArticle(QUESTION_DEMO.warmUp.id)!;
    assert.deepEqual(
      [warmUp.nextButtonType, warmUp.nextButtonCondition],
      ['score_achievements', 10],
    );
  });
});

/**
 * Narrows the answer to the two flags, so that `deepEqual` isn't disturbed by other fields such as
 * `pdfDataUrl`. It is a function declaration and hence usable by the tests above it.
 */
function pick(target: { isQuestion: boolean; isPdfUploadEnable: boolean }) {
  return { isQuestion: target.isQuestion, isPdfUploadEnable: target.isPdfUploadEnable };
}
