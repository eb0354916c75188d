/*
 * Runs the two steps of a native picture send, pick and then send, against a stubbed camera,
 * activation check and post function. `setUp` builds the injector for a case from an outcome whose
 * defaults all succeed, so a case names just the step it makes fail. The observables become
 * promises that settle at completion, and the notices gathered on the way are compared as a whole
 * list, so a doubled notice fails a case as surely as a missing one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, throwError, toArray } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { CameraService, FileInfo } from '@commons/camera/camera.service';
import { ChatCommonService } from '../services/chat-common.service';
import { CHAT_CONFIG, CHAT_SERVER } from '../testing/chat-test-bed';
import { NativePick, NativePictureSend } from './native-picture-send';

const FILES = 'http://chat/files/app/thirdNavi/';
/**
 * At 1,000,000 this lies under the 5,000,000 limit that `picked` passes, so the size check lets it
 * by unless a case overrides it. The address can be a plain object, since it is just compared with
 * null and handed on.
 */
const PICKED: FileInfo = { displayUrl: { trusted: 'picture' }, fileSize: 1_000_000 };

type Outcome = { active?: boolean; pick?: Observable<FileInfo>; upload?: Observable<unknown> };

/**
 * Defaults apply field by field: `{ active: false }` still gets a working pick and upload.
 */
function setUp({ active = true, pick = of(PICKED), upload = of('stored.jpg') }: Outcome) {
  const camera = {
    pickOptions: () => ({ quality: 50 }),
    getPicture: vi.fn(() => pick),
    uploadImageInApk: vi.fn(() => upload),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_CONFIG, useValue: CHAT_CONFIG },
      { provide: CameraService, useValue: camera },
      { provide: ChatCommonService, useValue: { chekUserActivation: () => of(active) } },
    ],
  });
  // A failed upload is logged before it turns into a notice; this keeps that expected output out
  // of the test run.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const notices: string[] = [];
  const notify = (text: string) => notices.push(text);
  const pictures = TestBed.inject(NativePictureSend);
  // `toArray` emits once at completion even when nothing came, so `firstValueFrom` resolves to []
  // instead of rejecting with an EmptyError. A send delivers no values at all, so without it
  // `send` would reject every time.
  return {
    camera,
    notices,
    /** Every pick delivered, once the pick has ended. */
    picked: () => firstValueFrom(pictures.pick({ sizeLimit: 5_000_000, notify }).pipe(toArray())),
    /** Sends a pick; resolves once the send has ended. */
    send: (picked: NativePick, post = vi.fn(() => of({}))) =>
      firstValueFrom(
        pictures.send(picked, { fileServerUrl: FILES, post, notify }).pipe(toArray()),
      ).then(() => post),
  };
}

describe('NativePictureSend', () => {
  it('picks without uploading, then uploads to the chat server with no member and sends the address', async () => {
    const { camera, notices, picked, send } = setUp({});
    const picks = await picked();
    expect(picks).toEqual([{ displayUrl: PICKED.displayUrl, fileSize: PICKED.fileSize }]);
    expect(camera.uploadImageInApk).not.toHaveBeenCalled();

    const post = await send(picks[0]);
    expect(camera.uploadImageInApk).toHaveBeenCalledWith(
      PICKED.displayUrl,
      `${CHAT_SERVER}/api/addProfileImage/${CHAT_CONFIG.appId}/${CHAT_CONFIG.userId}`,
    );
    // The stored name follows the address with nothing put between them, so the address has to end
    // in a slash.
    expect(post).toHaveBeenCalledWith(FILES + 'stored.jpg');
    expect(notices).toEqual([]);
  });

  // The rows stop the pick at four different points: the activation check, the camera's error, the
  // size check and the null address. The size check is strict, so 5,000,001 is the smallest size
  // it refuses.
  it.each<[string, Outcome, string]>([
    ['a blocked member', { active: false }, 'You are blocked from using this app.'],
    [
      'a cancelled pick',
      { pick: throwError(() => new Error('cancelled')) },
      'The picture could not be loaded.',
    ],
    [
      'a picture above the limit',
      { pick: of({ ...PICKED, fileSize: 5_000_001 }) },
      'Please choose a picture smaller than 5.0 MB.',
    ],
    [
      'a pick with no address',
      { pick: of({ ...PICKED, displayUrl: null }) },
      'The picture could not be loaded.',
    ],
  ])('tells of %s and offers nothing to send', async (_case, outcome, notice) => {
    const { camera, notices, picked } = setUp(outcome);
    // A stopped pick completes instead of failing, so this await gives an empty list and does not
    // throw.
    expect(await picked()).toEqual([]);
    expect(notices).toEqual([notice]);
    expect(camera.uploadImageInApk).not.toHaveBeenCalled();
  });

  // Both rows meet in one check: the upload error is caught and becomes an empty name, and an
  // empty name is refused.
  it.each<[string, Outcome]>([
    ['a failed upload', { upload: throwError(() => new Error('x')) }],
    ['an empty answer', { upload: of('') }],
  ])('tells of %s and sends no message', async (_case, outcome) => {
    const { notices, send } = setUp(outcome);
    // `pick` is skipped here, so a notice can come just from the upload or the post.
    const post = await send(PICKED as NativePick);
    expect(notices).toEqual(['Server error. Please try again.']);
    expect(post).not.toHaveBeenCalled();
  });

  it('says so when the message with the stored picture could not be sent', async () => {
    const { notices, send } = setUp({});
    await send(
      PICKED as NativePick,
      vi.fn(() => throwError(() => new Error('down'))),
    );
    // One entry shows that the stop raised after the notice ends the stream without telling the
    // member a second time.
    expect(notices).toEqual(['Server error. Please try again.']);
  });
});
