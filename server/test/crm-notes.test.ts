/*
 * Follows notes on one seeded customer through adding, listing, opening and soft deletion, under a
 * single login made in the hook. Small helpers send the calls, and the customer endpoint is read
 * back to see what was kept. Notes pile up in the shared database from test to test, so the checks
 * look at the newest entry, search by id or compare counts instead of expecting fixed totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { MAX_NOTE_LENGTH } from '../src/routes/api/crm-notes.ts';
import { crmCustomerId } from '../src/seed/crm.ts';
import { addColleague, addOtherCrmApp, logIn, ownerId, type CrmLogin } from './support/crm.ts';
import { createTestApp, withQuery, type TestApp } from './support/test-app.ts';

const customerId = crmCustomerId('Adaeze');

/**
 * The part of an answer these tests read. Casts to it check nothing at run time.
 */
interface Note {
  id: string;
  comment: string;
  createdAt: string;
  isDeleted: boolean;
}

describe('CRM notes', () => {
  let test: TestApp;
  let app: FastifyInstance;
  let me: CrmLogin;
  let other: ReturnType<typeof addOtherCrmApp>;

  before(async () => {
    test = await createTestApp();
    app = test.app;
    me = await logIn(app);
    other = addOtherCrmApp(test.repos);
  });
  after(() => test.close());

  // Sends a valid note unless `body`, spread last, overrides a field such as the customer or the
  // author. An undefined comment drops out of the JSON, which is how the missing-field case
  // arises.
  const add = (comment: unknown, body: Record<string, unknown> = {}) =>
    app.inject({
      method: 'POST',
      url: '/api/addNewNote',
      headers: me.headers,
      payload: { comment, appFormData: customerId, commentedBy: me.id, ...body },
    });
  const view = (id: string) => app.inject({ url: `/api/viewNote/${id}`, headers: me.headers });
  const remove = (id: string) =>
    app.inject({ method: 'PUT', url: `/api/deleteNote/${id}`, headers: me.headers, payload: {} });
  const listed = async () => {
    const reply = await app.inject({
      url: withQuery('/api/getOneCustomer', { cstmrId: customerId, cmsUserId: ownerId }),
      headers: me.headers,
    });
    return reply.json().crmUserNotes as Note[];
  };

  it('adds a note that the customer lists first and that opens whole', async () => {
    const reply = await add('Watered the new hedge.\nBack on Friday.');
    assert.equal(reply.statusCode, 200, reply.body);
    const note = reply.json<Note & { commentedBy: string; appFormData: string }>();
    assert.equal(note.comment, 'Watered the new hedge.\nBack on Friday.');
    assert.equal(note.isDeleted, false);
    assert.equal(note.commentedBy, me.id);
    assert.equal(note.appFormData, customerId);
    // Allows a minute either way. A date that does not parse gives NaN, and that fails the
    // comparison too.
    assert.ok(Math.abs(Date.parse(note.createdAt) - Date.now()) < 60_000);

    assert.equal((await listed())[0]!.id, note.id);
    const opened = await view(note.id);
    assert.equal(opened.statusCode, 200);
    assert.deepEqual(opened.json(), note);
  });

  it('takes 4800 characters, a lone blank included, and refuses more or nothing', async () => {
    // The limit itself must pass and one character more must fail. The pattern below spells out
    // 4800, so it has to change along with the constant.
    const whole = await add('y'.repeat(MAX_NOTE_LENGTH));
    assert.equal(whole.statusCode, 200);
    assert.equal(whole.json().comment.length, MAX_NOTE_LENGTH);
    assert.equal((await add(' ')).json().comment, ' ');

    // Counted after the accepted notes, so an equal count at the end proves that no refused
    // comment was stored.
    const before = (await listed()).length;
    // Control characters are tried alone, in the middle and at the end. The line break in the
    // first test shows that not all of them are refused.
    const cases: [unknown, RegExp][] = [
      ['y'.repeat(MAX_NOTE_LENGTH + 1), /at most 4800 characters/],
      ['', /The note is empty/],
      [undefined, /Missing body field "comment"/],
      [{ text: 'x' }, /"comment"/],
      ['\u0000', /cannot be shown \(U\+0000\)/],
      ['Called\u0000 back', /cannot be shown \(U\+0000\)/],
      ['Bell\u0007', /cannot be shown \(U\+0007\)/],
    ];
    for (const [comment, message] of cases) {
      const reply = await add(comment);
      assert.equal(reply.statusCode, 400, String(comment).slice(0, 20));
      assert.match(reply.json().message, message);
    }
    assert.equal((await listed()).length, before);
  });

  it('refuses a note on an unknown customer or in the name of someone else', async () => {
    const colleague = addColleague(test.repos);
    // 24 letters "c" have the shape of an id but match no customer. The other app's real customer
    // gets the same 404, so the status does not reveal that it exists.
    const table: [Record<string, unknown>, number][] = [
      [{ appFormData: 'c'.repeat(24) }, 404],
      [{ appFormData: other.customerId }, 404],
      [{ appFormData: 'nope' }, 400],
      [{ commentedBy: colleague.id }, 401],
    ];
    for (const [body, status] of table) {
      const reply = await add('hello', body);
      assert.equal(reply.statusCode, status, JSON.stringify(body));
      assert.deepEqual(Object.keys(reply.json()), ['message']);
    }
  });

  it('deletes softly: the note stays listed, marked, and no longer opens', async () => {
    const note = (await add('Remove me')).json<Note>();
    const reply = await remove(note.id);
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { id: note.id, isDeleted: true });

    // A note missing from the list gives undefined here, so the strict `true` fails for a lost
    // note as well as an unmarked one.
    const kept = (await listed()).find((entry) => entry.id === note.id);
    assert.equal(kept?.isDeleted, true);
    // Read from the repository, since the endpoint no longer shows the note: its text has to
    // outlive the deletion.
    assert.equal(test.repos.crmNotes.find(note.id)?.comment, 'Remove me');
    const opened = await view(note.id);
    assert.equal(opened.statusCode, 404);
    assert.deepEqual(opened.json(), { message: 'This note has been deleted' });
    // a second press deletes nothing more and says so the same way
    assert.equal((await remove(note.id)).statusCode, 200);
  });

  it('refuses unknown, foreign and malformed note ids', async () => {
    // `../x` goes in unencoded, so its slash changes the path instead of arriving as a malformed
    // id; hence 404 and not 400.
    for (const [id, status] of [
      ['d'.repeat(24), 404],
      [other.noteId, 404],
      ['../x', 404],
      ['nope', 400],
    ] as const) {
      assert.equal((await view(id)).statusCode, status, id);
      assert.equal((await remove(id)).statusCode, status, id);
    }
    // The status alone would not show that the foreign note was left untouched.
    assert.equal(test.repos.crmNotes.find(other.noteId)?.isDeleted, false);
  });
});
