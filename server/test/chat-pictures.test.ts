/*
 * Tests picture upload, serving and download by injecting HTTP requests into one chat server that
 * the whole suite shares. multipart turns plain objects into form bodies, which profileUpload and
 * the chat image test post to their routes. Uploads answer a generated name or address, and the
 * tests then fetch or look up the picture by it. The server runs with very low size limits, so
 * buffers of a few kilobytes are enough to exceed them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { portraitPicture } from '../src/pictures/portrait.ts';
import { CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import { CRM_APP } from '../src/seed/demo-apps.ts';
import {
  APP_ID,
  bearer,
  createTestChatServer,
  OWNER_ID,
  type TestChatServer,
} from './support/chat-test-server.ts';
import { withQuery } from './support/test-app.ts';

const LIMITS = { imageCountLimit: 3, sendImageSizeLimit: 4000, profImageSizeLimit: 2000 };

/**
 * At most 1500 bytes, which stays under the profile limit of 2000 and keeps the leading bytes that
 * mark a PNG.
 */
const PNG = portraitPicture('tiny').subarray(0, 1500);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600, 7)]);
/**
 * Only 106 bytes, far below both size limits, so a refusal has to come from the content.
 */
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(100)]);

/** A multipart body as a browser's FormData sends it. */
async function multipart(
  parts: Record<string, string | { bytes: Buffer; name: string; type?: string }>,
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    // The declared type falls back to image/png whatever the bytes are, so the GIF below arrives
    // labelled as a PNG.
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(name, new Blob([value.bytes], { type: value.type ?? 'image/png' }), value.name);
  }
  // Request picks the multipart boundary while encoding the form, so the header and the payload
  // must come from the same object; with another boundary the body could not be parsed.
  const request = new Request('http://chat.test/', { method: 'POST', body: form });
  return {
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  };
}

describe('chat pictures', () => {
  let chat: TestChatServer;
  before(async () => {
    chat = await createTestChatServer({ limits: LIMITS, publicUrl: 'http://chat.test' });
  });
  after(() => chat.close());

  // An empty flag drops the last path segment altogether, and without a token no authorization
  // header is sent.
  const profileUpload = async (
    parts: Parameters<typeof multipart>[0],
    flag: 'true' | 'false' | '' = 'false',
    token?: string,
  ) => {
    const body = await multipart(parts);
    return chat.app.inject({
      method: 'POST',
      url: `/api/addProfileImage/${APP_ID}/${OWNER_ID}${flag ? `/${flag}` : ''}`,
      headers: { ...body.headers, ...(token ? bearer(token) : {}) },
      payload: body.payload,
    });
  };

  it('answers the limits in force and the file server address', async () => {
    assert.deepEqual((await chat.app.inject('/api/getImageRelatedInfo')).json(), LIMITS);
    const folder = await chat.app.inject(
      withQuery('/api/getAppFileServerUrl', { appId: APP_ID, cmsUserId: OWNER_ID }),
    );
    assert.equal(folder.json(), `http://chat.test/files/${APP_ID}/thirdNavi/`);
    // The app id is right but the user id belongs to CRM_APP, and that mismatch answers 404.
    const foreign = await chat.app.inject(
      withQuery('/api/getAppFileServerUrl', { appId: APP_ID, cmsUserId: CRM_APP.userId }),
    );
    assert.equal(foreign.statusCode, 404);
  });

  it('stores PNG and JPEG pictures under names it makes, by their content', async () => {
    for (const [bytes, extension, type] of [
      [PNG, 'png', 'image/png'],
      [JPEG, 'jpg', 'image/jpeg'],
    ] as const) {
      // the native shell always claims JPEG, and names come from the phone
      const res = await profileUpload(
        {
          email: 'x@example.org',
          profileImage: { bytes, name: '../../etc/passwd', type: 'image/jpeg' },
        },
        '',
      );
      assert.equal(res.statusCode, 200);
      const name: string = res.json();
      // Nothing of the sent file name may survive: the stored name is 32 hex digits plus the
      // extension that fits the bytes, so the PNG declared as JPEG still ends in .png.
      assert.match(name, new RegExp(`^[0-9a-f]{32}\\.${extension}$`));
      const served = await chat.app.inject(`/files/${APP_ID}/thirdNavi/${name}`);
      assert.equal(served.headers['content-type'], type);
      assert.deepEqual(served.rawPayload, bytes);
    }
  });

  it('refuses other content, oversized pictures and empty uploads with a bare text', async () => {
    // Each row holds the form parts, the flag and the expected status. The 413 row starts with
    // real PNG bytes and adds 4000 more, so it passes as a PNG and fails on the 2000 byte limit
    // alone. The last two rows have no file under the name profileImage.
    const cases: [Parameters<typeof multipart>[0], 'true' | 'false', number][] = [
      [{ profileImage: { bytes: GIF, name: 'a.png' } }, 'false', 415],
      [{ profileImage: { bytes: Buffer.from('<svg/>'), name: 'a.png' } }, 'false', 415],
      [
        { profileImage: { bytes: Buffer.concat([PNG, Buffer.alloc(4000)]), name: 'a.png' } },
        'false',
        413,
      ],
      [{ email: 'x@example.org' }, 'false', 400],
      [{ other: { bytes: PNG, name: 'a.png' } }, 'false', 400],
    ];
    for (const [parts, flag, status] of cases) {
      const res = await profileUpload(parts, flag);
      assert.equal(res.statusCode, status, res.body);
      assert.equal(typeof res.json(), 'string');
    }
    const params = await chat.app.inject({
      method: 'POST',
      url: `/api/addProfileImage/${APP_ID}/${OWNER_ID}/maybe`,
    });
    assert.equal(params.statusCode, 400);
    assert.equal(typeof params.json(), 'string');
  });

  it('answers an empty name when a registration sends no picture', async () => {
    // With the flag "true" a missing picture is allowed, even when the request has no body; the
    // same e-mail-only form got 400 with "false" above.
    const bare = await chat.app.inject({
      method: 'POST',
      url: `/api/addProfileImage/${APP_ID}/${OWNER_ID}/true`,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(bare.json(), '');
    assert.equal((await profileUpload({ email: 'x@example.org' }, 'true')).json(), '');
  });

  it("stores a chat picture only for a member of the app, answering the picture's address", async () => {
    const upload = async (token?: string, bytes = JPEG) => {
      const body = await multipart({ sendingImages: { bytes, name: 'IMG_20.jpg' } });
      return chat.app.inject({
        method: 'POST',
        url: `/api/sendChatImage/${APP_ID}/${OWNER_ID}`,
        headers: { ...body.headers, ...(token ? bearer(token) : {}) },
        payload: body.payload,
      });
    };
    assert.equal((await upload()).statusCode, 401);
    // Leo's token is a valid one, so he gets 403 where the request without a token got 401.
    assert.equal((await upload(await chat.token('leo'))).statusCode, 403);
    // One byte over the limit of 4000. The filler is no real picture either, yet the size decides
    // the answer.
    assert.equal((await upload(await chat.token('ava'), Buffer.alloc(4001, 0xff))).statusCode, 413);
    const res = await upload(await chat.token('ava'));
    assert.equal(res.statusCode, 200);
    const address: string = res.json();
    assert.match(
      address,
      new RegExp(`^http://chat\\.test/files/${APP_ID}/thirdNavi/[0-9a-f]{32}\\.jpg$`),
    );
    // The URL names only the app and its owner, so the stored memberId must come from Ava's token.
    const name = address.split('thirdNavi/')[1]!;
    assert.equal(chat.repos.pictures.find(name)!.memberId, CHAT_MEMBERS.ava.id);
  });

  it('downloads a picture of the app as an attachment, by name or by address', async () => {
    const name = chat.repos.members.find(CHAT_MEMBERS.ben.id)!.picture!;
    const byQuery = await chat.app.inject(
      withQuery('/api/downloadImage', { appId: APP_ID, cmsUserId: OWNER_ID, imageName: name }),
    );
    assert.equal(byQuery.statusCode, 200);
    assert.equal(byQuery.headers['content-disposition'], `attachment; filename="${name}"`);
    assert.equal(byQuery.headers['content-type'], 'image/png');

    // The host "x" is not this server: only the part after thirdNavi/ selects the picture, and
    // both routes return the same bytes.
    const byBody = await chat.app.inject({
      method: 'POST',
      url: '/api/downloadImageAPK',
      payload: { appId: APP_ID, cmsUserId: OWNER_ID, imageName: `http://x/thirdNavi/${name}` },
    });
    assert.deepEqual(byBody.rawPayload, byQuery.rawPayload);

    // A path out of the folder, a well-formed name that was never stored, and a real name with a
    // trailing segment all answer 404 alike.
    for (const imageName of ['../chat.sqlite', 'f'.repeat(32) + '.png', `${name}/..`]) {
      const res = await chat.app.inject(
        withQuery('/api/downloadImage', { appId: APP_ID, cmsUserId: OWNER_ID, imageName }),
      );
      assert.equal(res.statusCode, 404, imageName);
    }
    // The picture exists, but it is found only under the id of its own app.
    const otherApp = await chat.app.inject(`/files/${CRM_APP.appId}/thirdNavi/${name}`);
    assert.equal(otherApp.statusCode, 404);
  });
});
