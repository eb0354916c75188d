/*
 * Checks the upload of CRM pictures and the route that serves them, using tiny PNG and JPEG
 * buffers made here. One helper wraps the parts in a multipart form and adds the session headers,
 * and the picture folder is listed from disk to see what a request left behind. The tests share
 * one app and one folder, so files add up and listings are compared before and after a request
 * instead of with fixed numbers.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { encodePng } from '../src/pictures/png.ts';
import { MAX_PICTURE_BYTES } from '../src/routes/api/crm-pictures.ts';
import { crmFieldId } from '../src/seed/crm.ts';
import {
  addOtherCrmApp,
  appId,
  logIn,
  multipartForm,
  ownerId,
  type CrmLogin,
} from './support/crm.ts';
import { createTestApp, type TestApp } from './support/test-app.ts';

/**
 * 2 by 2 pixels at 4 bytes each make the 16 bytes passed in.
 */
const PNG = encodePng(2, 2, new Uint8Array(16).fill(200));
/** Start-of-image and a JFIF header: what the app's camera hands over. */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

/** A valid PNG padded with trailing bytes to an exact size. */
const pngOfSize = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 7)]);

describe('CRM pictures', () => {
  let test: TestApp;
  let app: FastifyInstance;
  let me: CrmLogin;

  before(async () => {
    test = await createTestApp({ publicUrl: 'http://backend.test' });
    app = test.app;
    me = await logIn(app);
  });
  after(() => test.close());

  // Posts to the seeded app and owner unless a test passes another path. The content type has to
  // come from the form, because it carries the boundary that separates the parts.
  const upload = async (
    parts: Parameters<typeof multipartForm>[0],
    path = `/api/addNewProfImage/${appId}/${ownerId}`,
  ) => {
    const form = await multipartForm(parts);
    return app.inject({
      method: 'POST',
      url: path,
      headers: { ...me.headers, 'content-type': form.contentType },
      payload: form.payload,
    });
  };
  const stored = () => readdirSync(test.crmPictureDir).sort();
  // `readdirSync` throws when the folder does not exist, which counts as nothing stored here. The
  // strict `stored` suits places where an upload has already succeeded.
  const storedOrNone = () => {
    try {
      return stored();
    } catch {
      return [];
    }
  };

  it('stores a PNG and a JPEG under names it makes, and serves them back', async () => {
    const cases: [Buffer, string, string][] = [
      [PNG, 'portrait.png', 'image/png'],
      [JPEG, 'IMG_20.jpg', 'image/jpeg'],
    ];
    for (const [bytes, filename, type] of cases) {
      // The two text fields hold the word "null", as a form field carries text and has no null of
      // its own.
      const reply = await upload({
        profileImage: { bytes, filename, type },
        memberId: 'null',
        email: 'null',
      });
      assert.equal(reply.statusCode, 200, reply.body);
      assert.match(reply.headers['content-type'] as string, /^application\/json/);
      // The answer is a JSON string with its quotes, so it is parsed before the name is used.
      const name = reply.json<string>();
      // The doubled backslash leaves one in front of the extension's dot, so for a PNG the pattern
      // reads `^[0-9a-f]{32}\.png$`. Nothing of "portrait" or "IMG_20" can be left in such a name.
      assert.match(name, new RegExp(`^[0-9a-f]{32}\\${type === 'image/png' ? '.png' : '.jpg'}$`));
      assert.ok(stored().includes(name));

      const served = await app.inject({ url: `/crm-files/${appId}/thirdNavi/${name}` });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], type);
      // Compared as raw bytes, because decoding a picture as text would garble it.
      assert.deepEqual(served.rawPayload, bytes);
    }
  });

  it('lets an uploaded picture become a customer picture', async () => {
    const name = (await upload({ profileImage: { bytes: PNG, filename: 'x.png' } })).json<string>();
    // The picture field takes the bare name the upload returned, without a path or an address.
    const reply = await app.inject({
      method: 'POST',
      url: `/api/createNewCustomer/${me.id}`,
      headers: me.headers,
      payload: {
        appId,
        customerInfo: [
          { appFormFields: { id: crmFieldId('firstName') }, fieldValues: { value: 'Pia' } },
          { appFormFields: { id: crmFieldId('customerType') }, fieldValues: { value: 'lead' } },
          { appFormFields: { id: crmFieldId('profilePicture') }, fieldValues: { value: name } },
        ],
      },
    });
    assert.equal(reply.statusCode, 200, reply.body);
  });

  it('goes by the content, not the name or the declared type', async () => {
    const before = storedOrNone();
    const text = Buffer.from('just some text pretending to be a picture\n');
    // The cut PNG keeps its 8-byte signature and two bytes more, so this row shows that a correct
    // signature alone is not enough.
    for (const [bytes, filename, type] of [
      [text, 'photo.png', 'image/png'],
      [text, 'photo.jpg', 'image/jpeg'],
      [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg', 'image/svg+xml'],
      [PNG.subarray(0, 10), 'cut.png', 'image/png'],
      [Buffer.alloc(0), 'empty.png', 'image/png'],
    ] as const) {
      const reply = await upload({ profileImage: { bytes, filename, type } });
      assert.equal(reply.statusCode, 415, filename);
      assert.deepEqual(reply.json(), { message: 'The picture must be a PNG or JPEG file' });
    }
    // a PNG declared as something else is still a PNG
    assert.equal(
      (await upload({ profileImage: { bytes: PNG, filename: 'a.txt', type: 'text/plain' } }))
        .statusCode,
      200,
    );
    // Five refusals and one accepted file leave exactly one more than before.
    assert.equal(storedOrNone().length, before.length + 1);
  });

  it('takes exactly 2,500,000 bytes and refuses one more', async () => {
    // Padding keeps the start of the file a valid PNG, so size is the only thing that differs
    // between the two uploads.
    const ok = await upload({
      profileImage: { bytes: pngOfSize(MAX_PICTURE_BYTES), filename: 'big.png' },
    });
    assert.equal(ok.statusCode, 200, ok.body);
    const before = stored();
    const over = await upload({
      profileImage: { bytes: pngOfSize(MAX_PICTURE_BYTES + 1), filename: 'big.png' },
    });
    assert.equal(over.statusCode, 413);
    assert.deepEqual(over.json(), { message: 'A picture holds at most 2,500,000 bytes' });
    // The names themselves are compared, so a refused upload may neither add a file nor replace
    // one.
    assert.deepEqual(stored(), before);
  });

  it('never takes a path from the uploaded name', async () => {
    // Climbing, absolute, percent-encoded and NUL-bearing names are all accepted with 200: the
    // client's name is ignored, not rejected.
    const names = [
      '../../escape.png',
      '..\\..\\escape.png',
      '/tmp/escape.png',
      'a/../../b.png',
      '%2e%2e%2fescape.png',
      'nul\u0000.png',
    ];
    for (const filename of names) {
      const reply = await upload({ profileImage: { bytes: PNG, filename } });
      assert.equal(reply.statusCode, 200, `${filename}: ${reply.body}`);
      assert.match(reply.json(), /^[0-9a-f]{32}\.png$/);
    }
    // Covers what earlier tests stored as well, which is why `jpg` is allowed although this test
    // sends only PNGs.
    assert.ok(stored().every((name) => /^[0-9a-f]{32}\.(png|jpg)$/.test(name)));
  });

  it('refuses uploads that are not one picture in "profileImage"', async () => {
    // Each request is a function, so it starts only when the loop reaches it and reads `app` and
    // `me` after the hook has set them. The broken form ends inside its part with no closing
    // boundary; the one after it names no boundary to split by. Two files get 413, where the other
    // cases get 400.
    const cases: [
      string,
      () => Promise<{ statusCode: number; json(): { message: string } }>,
      number,
    ][] = [
      ['no file', () => upload({ memberId: 'null' }), 400],
      ['another part name', () => upload({ picture: { bytes: PNG, filename: 'a.png' } }), 400],
      [
        'two files',
        () =>
          upload({
            profileImage: { bytes: PNG, filename: 'a.png' },
            second: { bytes: PNG, filename: 'b.png' },
          }),
        413,
      ],
      [
        'JSON instead of a form',
        () =>
          app.inject({
            method: 'POST',
            url: `/api/addNewProfImage/${appId}/${ownerId}`,
            headers: me.headers,
            payload: { profileImage: 'x' },
          }),
        400,
      ],
      [
        'a broken form',
        () =>
          app.inject({
            method: 'POST',
            url: `/api/addNewProfImage/${appId}/${ownerId}`,
            headers: { ...me.headers, 'content-type': 'multipart/form-data; boundary=xyz' },
            payload:
              '--xyz\r\nContent-Disposition: form-data; name="profileImage"; filename="a.png"\r\n\r\n\x89PNG',
          }),
        400,
      ],
      [
        'a form without boundary',
        () =>
          app.inject({
            method: 'POST',
            url: `/api/addNewProfImage/${appId}/${ownerId}`,
            headers: { ...me.headers, 'content-type': 'multipart/form-data' },
            payload: 'whatever',
          }),
        400,
      ],
      [
        'a malformed app id',
        () =>
          upload(
            { profileImage: { bytes: PNG, filename: 'a.png' } },
            `/api/addNewProfImage/nope/${ownerId}`,
          ),
        400,
      ],
    ];
    for (const [what, send, status] of cases) {
      const reply = await send();
      assert.equal(reply.statusCode, status, `${what}: ${JSON.stringify(reply.json())}`);
      assert.equal(typeof reply.json().message, 'string', what);
    }
  });

  it("serves a picture only under its own app's address", async () => {
    const name = (await upload({ profileImage: { bytes: PNG, filename: 'x.png' } })).json<string>();
    const other = addOtherCrmApp(test.repos);
    // The file does exist on disk, so this 404 comes from the app id in the address and not from
    // the name.
    assert.equal(
      (await app.inject({ url: `/crm-files/${other.appId}/thirdNavi/${name}` })).statusCode,
      404,
    );
    assert.equal(
      (await app.inject({ url: `/crm-files/${appId}/thirdNavi/${'0'.repeat(32)}.png` })).statusCode,
      404,
    );
    // `%2F` keeps the slashes encoded, so the climbing name stays one path segment and reaches the
    // route as a name; plain slashes would change the path itself. The `.txt` case shows that a
    // valid name with something after it is refused too.
    for (const bad of ['..%2F..%2Fplatform.sqlite', 'x.png', `${name}.txt`]) {
      assert.equal(
        (await app.inject({ url: `/crm-files/${appId}/thirdNavi/${bad}` })).statusCode,
        400,
        bad,
      );
    }
  });
});
