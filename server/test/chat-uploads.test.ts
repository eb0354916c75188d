/*
 * Uploads one small PNG again and again to check where chat pictures are kept, who may upload and
 * which uploads survive. An upload without a member waits until a member takes it, by a claim, as
 * a profile picture or by sending it as a message. The first suite shares a server with tight
 * limits, so its tests use separate addresses and clear the waiting uploads when done. The second
 * uses default limits, and also runs the migration over rows in the older schema.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { migrate } from '../src/db/migrate.ts';
import { chatPictureFilesMigration } from '../src/db/migrations/053-chat-picture-files.ts';
import { MIGRATIONS } from '../src/db/migrations/index.ts';
import { portraitPicture } from '../src/pictures/portrait.ts';
import { CHAT_HISTORIES, CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import {
  APP_ID,
  bearer,
  createTestChatServer,
  OWNER_ID,
  type TestChatServer,
} from './support/chat-test-server.ts';

/**
 * Every upload has these same bytes, so its length serves as the unit for the room that waiting
 * pictures may fill.
 */
const PNG = portraitPicture('upload');
const HOUR = 60 * 60 * 1000;
const AVA_BEN = CHAT_HISTORIES[0]!.id;

/**
 * Sends the picture as a form. With `member` it adds that member's id and token; without, the
 * upload belongs to nobody. `from` is the address the upload limit counts against.
 */
async function upload(
  chat: TestChatServer,
  options: { from?: string; member?: keyof typeof CHAT_MEMBERS } = {},
) {
  const form = new FormData();
  form.append('profileImage', new Blob([PNG], { type: 'image/png' }), 'me.png');
  if (options.member) form.append('memberId', CHAT_MEMBERS[options.member].id);
  // This request is not sent anywhere: it only encodes the form, giving the raw bytes and the
  // content type whose boundary matches them.
  const request = new Request('http://chat.test/', { method: 'POST', body: form });
  return chat.app.inject({
    method: 'POST',
    url: `/api/addProfileImage/${APP_ID}/${OWNER_ID}`,
    headers: {
      'content-type': request.headers.get('content-type')!,
      ...(options.member ? bearer(await chat.token(options.member)) : {}),
    },
    payload: Buffer.from(await request.arrayBuffer()),
    remoteAddress: options.from ?? '10.3.0.1',
  });
}

const picturePath = (name: string) => `/files/${APP_ID}/thirdNavi/${name}`;

describe('chat picture uploads', () => {
  let chat: TestChatServer;
  before(async () => {
    // Three uploads an hour per address, and room for exactly four waiting pictures.
    chat = await createTestChatServer({
      uploads: { perAddress: { max: 3, windowMs: HOUR }, pendingMaxBytes: 4 * PNG.length },
    });
  });
  after(() => chat.close());

  const rowOf = (name: string) =>
    chat.db
      .prepare(
        'SELECT length(bytes) AS inRow, file_size AS fileSize FROM chat_pictures WHERE name = ?',
      )
      .get(name) as { inRow: number; fileSize: number | null } | undefined;
  /** Makes an upload look as old as `ms`. */
  const age = (name: string, ms: number) =>
    chat.db
      .prepare('UPDATE chat_pictures SET created_at = ? WHERE name = ?')
      .run(new Date(Date.now() - ms).toISOString(), name);
  /** Forgets the uploads no member took, so each test starts with none waiting. */
  const clearPending = () =>
    chat.db
      .prepare(
        `DELETE FROM chat_pictures WHERE member_id IS NULL
         AND name NOT IN (SELECT picture FROM chat_members WHERE picture IS NOT NULL)`,
      )
      .run();

  it('stores a picture as a file, not in the database, and serves it', async () => {
    const res = await upload(chat, { from: '10.3.1.1' });
    assert.equal(res.statusCode, 200, res.body);
    const name = res.json<string>();
    // The spread gives a plain object, as strict deepEqual also compares prototypes; a missing row
    // becomes {} and fails.
    assert.deepEqual({ ...rowOf(name) }, { inRow: 0, fileSize: PNG.length });
    assert.deepEqual(readFileSync(join(chat.pictureDir, name)), PNG);
    const served = await chat.app.inject(picturePath(name));
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, PNG);
    // A picture left waiting would take up one of the four places in the tests that follow.
    clearPending();
  });

  it('keeps serving the pictures stored in the database before', async () => {
    const name = chat.repos.members.find(CHAT_MEMBERS.ava.id)!.picture!;
    // Guards the premise: if the seed stored this picture as a file, the test would no longer
    // cover pictures kept in rows.
    assert.ok(rowOf(name)!.inRow > 0, 'a seeded picture is in its row');
    const served = await chat.app.inject(picturePath(name));
    assert.equal(served.statusCode, 200);
    assert.equal(served.rawPayload.length, rowOf(name)!.inRow);
  });

  it('refuses uploads from one address past its limit, with a message and Retry-After', async () => {
    for (let i = 0; i < 3; i++)
      assert.equal((await upload(chat, { from: '10.3.2.1' })).statusCode, 200);
    const refused = await upload(chat, { from: '10.3.2.1' });
    assert.equal(refused.statusCode, 429);
    assert.match(
      refused.json(),
      /^Too many pictures uploaded from this address: try again in \d+ seconds$/,
    );
    // A missing header becomes NaN, which fails this comparison too.
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal((await upload(chat, { from: '10.3.2.2' })).statusCode, 200, 'another address');
    clearPending();
  });

  it('deletes uploads nobody took within an hour, and keeps those taken', async () => {
    const names: string[] = [];
    for (let i = 0; i < 3; i++)
      names.push((await upload(chat, { from: `10.3.3.${i}` })).json<string>());
    // Two ways of being taken: a claim gives the picture an owner, while the update below only
    // names it in Chloe's profile.
    const [untaken, claimed, onProfile] = names as [string, string, string];
    chat.repos.pictures.claim(claimed, CHAT_MEMBERS.ben.id);
    chat.db
      .prepare('UPDATE chat_members SET picture = ? WHERE id = ?')
      .run(onProfile, CHAT_MEMBERS.chloe.id);
    // One second past the hour, for the taken ones as well, so age alone can't explain which
    // survive.
    for (const name of names) age(name, HOUR + 1000);
    // The clean-up is not called directly: this upload is the only request between the ageing and
    // the checks. It also gives a picture that is untaken but still young.
    const recent = (await upload(chat, { from: '10.3.3.9' })).json<string>();

    assert.equal(rowOf(untaken), undefined);
    assert.equal(existsSync(join(chat.pictureDir, untaken)), false);
    assert.equal((await chat.app.inject(picturePath(untaken))).statusCode, 404);
    for (const kept of [claimed, onProfile, recent]) {
      assert.equal((await chat.app.inject(picturePath(kept))).statusCode, 200, kept);
    }
    clearPending();
  });

  it("refuses an upload nobody owns once the waiting ones fill their room, not a member's own", async () => {
    // Four pictures fill the room exactly, so the fifth finds none. Each comes from its own
    // address, or the limit of three would answer 429 first.
    for (let i = 0; i < 4; i++)
      assert.equal((await upload(chat, { from: `10.3.4.${i}` })).statusCode, 200);
    const refused = await upload(chat, { from: '10.3.4.9' });
    assert.equal(refused.statusCode, 507);
    assert.equal(
      refused.json(),
      'Too many uploaded pictures are waiting for a registration: try again later',
    );
    // The same address as the refused upload, so the member's login is what makes the difference.
    assert.equal((await upload(chat, { from: '10.3.4.9', member: 'ava' })).statusCode, 200);
    clearPending();
  });
});

describe('chat pictures sent as messages', () => {
  let chat: TestChatServer;
  before(async () => (chat = await createTestChatServer()));
  after(() => chat.close());

  it('keeps a picture uploaded with no member once it is sent as a message', async () => {
    const name = (await upload(chat)).json<string>();
    const sent = await chat.as('ava', {
      method: 'POST',
      url: '/api/addChat',
      payload: {
        appId: APP_ID,
        loggedMemberId: CHAT_MEMBERS.ava.id,
        conversationId: AVA_BEN,
        chattingMemberId: CHAT_MEMBERS.ben.id,
        text: `http://chat.test/files/${APP_ID}/thirdNavi/${name}`,
      },
    });
    assert.equal(sent.statusCode, 200, sent.body);
    // Two hours old, so only having been sent can keep it from counting as waiting.
    chat.db
      .prepare('UPDATE chat_pictures SET created_at = ? WHERE name = ?')
      .run(new Date(Date.now() - 2 * HOUR).toISOString(), name);
    // With the present as cut-off, this would list any picture still waiting, however recent.
    assert.deepEqual(chat.repos.pictures.pendingBefore(new Date().toISOString()), []);
    assert.equal((await chat.app.inject(picturePath(name))).statusCode, 200);
  });

  it('gives the pictures sent as messages before to their senders when migrating', () => {
    const db = new Database(':memory:');
    try {
      db.pragma('foreign_keys = ON');
      // Stops just before the migration under test, so the rows below go into the schema it will
      // find.
      migrate(
        db,
        MIGRATIONS.filter((m) => m.version < chatPictureFilesMigration.version),
      );
      const [sent, waiting] = ['a'.repeat(32) + '.png', 'b'.repeat(32) + '.jpg'];
      const [ava, ben] = [CHAT_MEMBERS.ava.id, CHAT_MEMBERS.ben.id];
      db.prepare(
        "INSERT INTO apps (app_id, user_id, name, template_name, art_seed) VALUES (?, ?, 'Old', 'P2Pchat', 'old')",
      ).run(APP_ID, OWNER_ID);
      for (const [name, type] of [
        [sent, 'image/png'],
        [waiting, 'image/jpeg'],
      ]) {
        db.prepare(
          'INSERT INTO chat_pictures (name, app_id, content_type, bytes) VALUES (?, ?, ?, ?)',
        ).run(name, APP_ID, type, PNG);
      }
      for (const [id, email] of [
        [ava, 'a@x.example'],
        [ben, 'b@x.example'],
      ]) {
        db.prepare(
          "INSERT INTO chat_members (id, app_id, email, password_hash) VALUES (?, ?, ?, 'x')",
        ).run(id, APP_ID, email);
      }
      // Sorting puts the smaller id in member_low, whichever of the two members that is.
      db.prepare(
        'INSERT INTO chat_conversations (id, app_id, member_low, member_high) VALUES (?, ?, ?, ?)',
      ).run(AVA_BEN, APP_ID, ...[ava, ben].sort());
      // Ben is the sender, so he and not Ava should become the owner of the picture in the link.
      db.prepare(
        'INSERT INTO chat_messages (conversation_id, sender_id, text) VALUES (?, ?, ?)',
      ).run(AVA_BEN, ben, `http://chat.test/files/${APP_ID}/thirdNavi/${sent}`);

      // The full list this time, which brings in the migration under test with the old rows in
      // place.
      migrate(db, MIGRATIONS);
      const owner = (name: string) =>
        (
          db.prepare('SELECT member_id FROM chat_pictures WHERE name = ?').get(name) as {
            member_id: string | null;
          }
        ).member_id;
      assert.equal(owner(sent), ben);
      // No message mentions this picture, so it stays without an owner.
      assert.equal(owner(waiting), null);
    } finally {
      db.close();
    }
  });
});
