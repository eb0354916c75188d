/*
 * Checks how a phone picture is picked and uploaded, with the camera service's calls replaced by
 * spies, so no device or server is needed. `setUp` decides what the upload answers, and the tests
 * look at the arguments passed to the camera and at what the returned stream delivers.
 */
import { TestBed } from '@angular/core/testing';
import { CameraService, FileInfo } from '@commons/camera/camera.service';
import { firstValueFrom, of, toArray } from 'rxjs';
import { AuthService } from '../services/auth.service';
import { CHAT_SERVER, setUpChatTestBed } from '../testing/chat-test-bed';
import { NativeProfilePicture } from './native-profile-picture';

const APP = 'aaaaaaaaaaaaaaaaaaaaaaaa';
const OWNER = 'bbbbbbbbbbbbbbbbbbbbbbbb';

describe('NativeProfilePicture', () => {
  afterEach(() => vi.restoreAllMocks());

  // A token is set in every case, so the registration case shows that the header depends on the
  // member id as well as on the token.
  function setUp(answer: unknown = 'b5d1.jpg') {
    setUpChatTestBed();
    TestBed.inject(AuthService).setToken('token-1');
    const camera = TestBed.inject(CameraService);
    const upload = vi.spyOn(camera, 'uploadImageInApk').mockReturnValue(of(answer));
    return { pictures: TestBed.inject(NativeProfilePicture), camera, upload };
  }

  const PICKED = { displayUrl: 'file:///pictures/IMG_20.jpg', fileSize: 1000 };

  // An empty member id has to reach the camera service as null, with no headers.
  it.each([
    ['a registration: no member, no token', '', null, {}],
    ['an update: the member with the token', 'm1', 'm1', { Authorization: 'Bearer token-1' }],
  ])('uploads for %s', async (_case, member, memberId, headers) => {
    const { pictures, upload } = setUp();
    expect(await firstValueFrom(pictures.upload(PICKED, 'ada@example.org', member))).toBe(
      'b5d1.jpg',
    );
    expect(upload).toHaveBeenCalledWith(
      { displayUrl: PICKED.displayUrl, memberId, email: 'ada@example.org' },
      `${CHAT_SERVER}/api/addProfileImage/${APP}/${OWNER}`,
      headers,
    );
  });

  // The object fails although it contains a name: only a non-empty string counts as one.
  it.each([[''], [{ name: 'b5d1.jpg' }]])(
    'fails when the server names no picture: %o',
    async (answer) => {
      const { pictures } = setUp(answer);
      await expect(
        firstValueFrom(pictures.upload(PICKED, 'ada@example.org', '')),
      ).rejects.toThrow();
    },
  );

  it('asks the photo library with the pick options and passes over a pick without an address', async () => {
    const { pictures, camera } = setUp();
    // The first pick has a null address and must be dropped without ending the stream, so that the
    // second still arrives.
    const picks: FileInfo[] = [{ displayUrl: null, fileSize: 0 }, PICKED];
    const getPicture = vi.spyOn(camera, 'getPicture').mockReturnValue(of(...picks));
    expect(await firstValueFrom(pictures.pick().pipe(toArray()))).toEqual([PICKED]);
    expect(getPicture).toHaveBeenCalledWith(camera.pickOptions());
  });
});
