import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { portraitPicture } from '../src/pictures/portrait.ts';
import { CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import {
  APP_ID,
  bearer,
  createTestChatServer,
  OWNER_ID,
  type TestChatServer,
} from './support/chat-test-server.ts';

const PNG = portraitPicture('upload');
const HOUR = 60 * 60 * 1000;

async function upload(
  chat: TestChatServer,
  options: { from?: string; member?: keyof typeof CHAT_MEMBERS } = {},
) {
  const form = new FormData();
  form.append('profileImage', new Blob([PNG], { type: 'image/png' }), 'me.png');
  if (options.member) form.append('memberId', CHAT_MEMBERS[options.member].id);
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
    assert.deepEqual({ ...rowOf(name) }, { inRow: 0, fileSize: PNG.length });
    assert.deepEqual(readFileSync(join(chat.pictureDir, name)), PNG);
    const served = await chat.app.inject(picturePath(name));
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, PNG);
    clearPending();
  });

  it('keeps serving the pictures stored in the database before', async () => {
    const name = chat.repos.members.find(CHAT_MEMBERS.ava.id)!.picture!;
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
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal((await upload(chat, { from: '10.3.2.2' })).statusCode, 200, 'another address');
    clearPending();
  });

  it('deletes uploads nobody took within an hour, and keeps those taken', async () => {
    const names: string[] = [];
    for (let i = 0; i < 3; i++)
      names.push((await upload(chat, { from: `10.3.3.${i}` })).json<string>());
    const [untaken, claimed, onProfile] = names as [string, string, string];
    chat.repos.pictures.claim(claimed, CHAT_MEMBERS.ben.id);
    chat.db
      .prepare('UPDATE chat_members SET picture = ? WHERE id = ?')
      .run(onProfile, CHAT_MEMBERS.chloe.id);
    for (const name of names) age(name, HOUR + 1000);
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
    for (let i = 0; i < 4; i++)
      assert.equal((await upload(chat, { from: `10.3.4.${i}` })).statusCode, 200);
    const refused = await upload(chat, { from: '10.3.4.9' });
    assert.equal(refused.statusCode, 507);
    assert.equal(
      refused.json(),
      'Too many uploaded pictures are waiting for a registration: try again later',
    );
    assert.equal((await upload(chat, { from: '10.3.4.9', member: 'ava' })).statusCode, 200);
    clearPending();
  });
});
