/*
 * These tests run CameraService against a hand-made shell window whose camera, file and transfer
 * plugins answer as each test tells them. A picture is picked first, which registers its display
 * address with the service, and that same address is then handed to the upload. The fake records
 * the pick options and the transfers, so the tests can check both what reached the plugins and
 * what the service delivered or failed with.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { SHELL_WINDOW, type ShellFileUploadOptions } from '../native/shell-window';
import { CameraService, PictureUploadError } from './camera.service';

/**
 * One transfer as the plugin received it, recorded before its outcome is decided, so refused
 * transfers are listed too.
 */
interface Upload {
  source: string;
  target: string;
  options: ShellFileUploadOptions;
  trustAllHosts: boolean;
}

/** The shell's camera, file and file-transfer plugins, each answering as told. */
function fakeShell(
  behaviour: {
    /**
     * Each behaviour returns either a result or an object with an error; the presence of that key
     * selects the callback. Left out, the pick gives IMG_20.jpg and the upload succeeds.
     */
    pick?: () => { uri: string } | { error: unknown };
    upload?: (source: string) => { response: string } | { error: Record<string, unknown> };
  } = {},
) {
  const uploads: Upload[] = [];
  const pickedWith: unknown[] = [];
  const pick = behaviour.pick ?? (() => ({ uri: 'file:///pictures/IMG_20.jpg' }));
  // The response is JSON text, quotes included, so the service's JSON.parse turns it into the bare
  // name stored-name.jpg.
  const upload = behaviour.upload ?? (() => ({ response: '"stored-name.jpg"' }));
  class FileTransfer {
    upload(
      source: string,
      target: string,
      ok: (result: unknown) => void,
      fail: (error: unknown) => void,
      options: ShellFileUploadOptions,
      trustAllHosts: boolean,
    ) {
      uploads.push({ source, target, options, trustAllHosts });
      const outcome = upload(source);
      // Calls back in a later turn, so the service has to wait for the result. A success gets
      // status 200 plus the fields of the outcome.
      setTimeout(() =>
        'error' in outcome ? fail(outcome.error) : ok({ responseCode: 200, ...outcome }),
      );
    }
  }
  // Holds the constants the pick options are built from. FILE_URI is 1 and the others 0, which is
  // why the first test expects destinationType 1 and zeros for the remaining types.
  const window = {
    cordova: {},
    Camera: {
      DestinationType: { FILE_URI: 1 },
      PictureSourceType: { PHOTOLIBRARY: 0 },
      EncodingType: { JPEG: 0 },
      MediaType: { PICTURE: 0 },
    },
    navigator: {
      camera: {
        getPicture(ok: (uri: string) => void, fail: (error: unknown) => void, options: unknown) {
          pickedWith.push(options);
          const outcome = pick();
          setTimeout(() => ('uri' in outcome ? ok(outcome.uri) : fail(outcome.error)));
        },
      },
    },
    resolveLocalFileSystemURL(
      url: string,
      ok: (entry: unknown) => void,
      fail: (error: unknown) => void,
    ) {
      // An address containing "missing" stands for a file that cannot be resolved; the other
      // addresses succeed.
      if (url.includes('missing')) {
        fail({ code: 1 });
        return;
      }
      const internal = url.replace('file:///', 'cdvfile://localhost/persistent/');
      ok({
        toInternalURL: () => internal,
        file: (done: (f: unknown) => void) => done({ size: 1234 }),
      });
    },
    FileTransfer,
  };
  return { window, uploads, pickedWith };
}

describe('CameraService', () => {
  // The shell is built before the service is injected, and tests that inspect the recordings pass
  // in their own.
  function setUp(shell = fakeShell()) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: SHELL_WINDOW, useValue: shell.window },
      ],
    });
    return TestBed.inject(CameraService);
  }

  // Silences the service's logging and also lets a test assert on the logged text.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('picks from the photo library with the shared options and measures the file', async () => {
    const shell = fakeShell();
    const camera = setUp(shell);
    const info = await firstValueFrom(camera.getPicture(camera.pickOptions()));
    expect(shell.pickedWith).toEqual([
      {
        quality: 50,
        destinationType: 1,
        sourceType: 0,
        encodingType: 0,
        mediaType: 0,
        correctOrientation: true,
      },
    ]);
    expect(info.fileSize).toBe(1234);
    // toBe compares identity, which matters because the service finds the local address by the
    // display object itself, so an equal copy would not be found.
    expect(info.displayUrl).toBe(camera.fileInfo.displayUrl);
    // Only a containment check, as the sanitizer's trusted value wraps the address in further text
    // when turned into a string.
    expect(String(info.displayUrl)).toContain('cdvfile://localhost/persistent/pictures/IMG_20.jpg');
  });

  it('fails the pick with the camera error when the library is cancelled', async () => {
    const camera = setUp(fakeShell({ pick: () => ({ error: 'No Image Selected' }) }));
    // The plugin's own error value must come through unchanged, not wrapped in an Error.
    await expect(firstValueFrom(camera.getPicture(camera.pickOptions()))).rejects.toBe(
      'No Image Selected',
    );
  });

  it('delivers nothing for a picked file that cannot be resolved', async () => {
    const camera = setUp(fakeShell({ pick: () => ({ uri: 'file:///missing.jpg' }) }));
    // toArray turns a stream that completes without a value into an empty list; firstValueFrom
    // alone would reject on it.
    const delivered = await firstValueFrom(camera.getPicture(camera.pickOptions()).pipe(toArray()));
    expect(delivered).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('got file: ERROR');
  });

  // Spaces become %20 while the scheme, port and slashes stay as they are, so the caller passes a
  // plain address.
  it.each([
    [
      'http://backend:1339/api/addNewProfImage/app 1/owner',
      'http://backend:1339/api/addNewProfImage/app%201/owner',
    ],
    [
      'http://chat:1340/api/addProfileImage/app 1/owner',
      'http://chat:1340/api/addProfileImage/app%201/owner',
    ],
  ])(
    'uploads as "profileImage" under the picture\'s own name to %s, encoded',
    async (address, target) => {
      const shell = fakeShell();
      const camera = setUp(shell);
      const { displayUrl } = await firstValueFrom(camera.getPicture(camera.pickOptions()));
      const answer = await firstValueFrom(
        camera.uploadImageInApk(displayUrl!, address, { Authorization: 'Bearer t' }),
      );
      expect(answer).toBe('stored-name.jpg');
      // The file name is the part after the last slash of the local address. Member and e-mail are
      // sent as null when only a display address is given.
      expect(shell.uploads).toEqual([
        {
          source: 'cdvfile://localhost/persistent/pictures/IMG_20.jpg',
          target,
          trustAllHosts: false,
          options: {
            fileKey: 'profileImage',
            fileName: 'IMG_20.jpg',
            mimeType: 'image/jpeg',
            params: { memberId: null, email: null },
            headers: { Authorization: 'Bearer t' },
          },
        },
      ]);
    },
  );

  // Passing an object with displayUrl instead of the bare address is what lets the two fields
  // travel with the picture.
  it('sends the member and e-mail a picture carries', async () => {
    const shell = fakeShell();
    const camera = setUp(shell);
    const { displayUrl } = await firstValueFrom(camera.getPicture(camera.pickOptions()));
    await firstValueFrom(
      camera.uploadImageInApk(
        { displayUrl: displayUrl!, memberId: 'm1', email: 'a@b.c' },
        'http://chat/api/addProfileImage/a/o',
      ),
    );
    expect(shell.uploads[0].options.params).toEqual({ memberId: 'm1', email: 'a@b.c' });
  });

  // A refused transfer reports the server's status and body. An answer that fails to parse has no
  // status, hence null, but keeps the raw text for the caller.
  it.each([
    [
      'a refused transfer',
      { error: { code: 3, http_status: 400, body: 'Too large', source: 's', target: 't' } },
      [400, 'Too large'],
    ],
    ['an answer that is not JSON', { response: '<html>' }, [null, '<html>']],
  ])('fails the upload with status and text on %s', async (_case, outcome, [status, text]) => {
    const camera = setUp(fakeShell({ upload: () => outcome }));
    const { displayUrl } = await firstValueFrom(camera.getPicture(camera.pickOptions()));
    // The catch turns the rejection into a value to inspect. If the upload succeeded by mistake,
    // its answer would fail the instance check below.
    const error = await firstValueFrom(
      camera.uploadImageInApk(displayUrl!, 'http://backend/up'),
    ).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(PictureUploadError);
    expect([(error as PictureUploadError).status, (error as PictureUploadError).text]).toEqual([
      status,
      text,
    ]);
  });

  it('uploads only pictures it picked itself', async () => {
    const shell = fakeShell();
    const camera = setUp(shell);
    // This address never came from a pick, so the service has no local address for it and rejects
    // before calling the transfer plugin. The empty upload list confirms that.
    const error = await firstValueFrom(
      camera.uploadImageInApk({ displayUrl: 'file:///etc/passwd' }, 'http://backend/up'),
    ).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(PictureUploadError);
    expect(shell.uploads).toEqual([]);
  });
});
