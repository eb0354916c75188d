import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { CameraService, FileInfo } from '@commons/camera/camera.service';
import { ChatCommonService } from '../services/chat-common.service';
import { CHAT_CONFIG, CHAT_SERVER } from '../testing/chat-test-bed';
import { NativePictureSend } from './native-picture-send';

const FILES = 'http://chat/files/app/thirdNavi/';
const PICKED: FileInfo = { displayUrl: { trusted: 'picture' }, fileSize: 1_000_000 };

type Outcome = { active: boolean; pick?: Observable<FileInfo>; upload?: Observable<unknown> };

function sendOne(
  { active, pick = of(PICKED), upload = of('stored.jpg') }: Outcome,
  post = vi.fn(() => of({})),
) {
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
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const notices: string[] = [];
  TestBed.inject(NativePictureSend).send({
    fileServerUrl: FILES,
    sizeLimit: 5_000_000,
    post,
    notify: (text) => notices.push(text),
  });
  return { notices, post, camera };
}

describe('NativePictureSend', () => {
  it('uploads the picked picture to the chat server with no member and sends its address as a message', () => {
    const { notices, post, camera } = sendOne({ active: true });
    expect(camera.uploadImageInApk).toHaveBeenCalledWith(
      PICKED.displayUrl,
      `${CHAT_SERVER}/api/addProfileImage/${CHAT_CONFIG.appId}/${CHAT_CONFIG.userId}`,
    );
    expect(post).toHaveBeenCalledWith(FILES + 'stored.jpg');
    expect(notices).toEqual([]);
  });

  it.each<[string, Outcome, string]>([
    ['a blocked member', { active: false }, 'You are blocked from using this app.'],
    [
      'a cancelled pick',
      { active: true, pick: throwError(() => new Error('cancelled')) },
      'The picture could not be loaded.',
    ],
    [
      'a picture above the limit',
      { active: true, pick: of({ ...PICKED, fileSize: 5_000_001 }) },
      'Please choose a picture smaller than 5.0 MB.',
    ],
    [
      'a failed upload',
      { active: true, upload: throwError(() => new Error('x')) },
      'Server error. Please try again.',
    ],
    ['an empty answer', { active: true, upload: of('') }, 'Server error. Please try again.'],
  ])('tells of %s and sends nothing', (_case, outcome, notice) => {
    const { notices, post } = sendOne(outcome);
    expect(notices).toEqual([notice]);
    expect(post).not.toHaveBeenCalled();
  });

  it('says so when the message with the stored picture could not be sent', () => {
    const { notices } = sendOne(
      { active: true },
      vi.fn(() => throwError(() => new Error('down'))),
    );
    expect(notices).toEqual(['Server error. Please try again.']);
  });
});
