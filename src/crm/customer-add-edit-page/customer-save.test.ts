/*
 * Runs CustomerSave.prepareFields against stubbed uploads and checks the field list it would send.
 * setUp queues one answer per expected upload and records what was uploaded by browser form or
 * native camera service. The cases cover fresh picks, stored and default pictures, withdrawn
 * fields, and retries after failure or success. Through them runs one rule: the form's own entries
 * stay unchanged, so a save can be repeated.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { CameraService } from '@commons/camera/camera.service';
import { TEST_BACKEND, TEST_CONFIG } from '@testing/app-config.fixture';
import { FormFieldEntry } from '../crm.models';
import { CrmApi } from '../services/crm-api';
import { CustomerInfoService } from '../services/customer-info.service';
import { CustomerSave, PictureNotUploaded } from './customer-save';

/**
 * Builds a minimal entry; extra is spread last, so it can add the pick marker or replace the field
 * values.
 */
function field(type: string, value: unknown, extra: Partial<FormFieldEntry> = {}): FormFieldEntry {
  return {
    appFormFields: { lable: type + ' field', feFormFieldType: { type } },
    fieldValues: { value },
    ...extra,
  };
}

const STORED = 'http://backend:1339/crm-files/app/thirdNavi/kept.png';
const DEFAULT =
  'http://backend:1339/templates/viewWebImages?userId=o&appId=a&1&images=/defaultProfImage.jpg';

describe('the save sequence preparing picture fields', () => {
  function setUp(answers: { browser?: unknown[]; native?: unknown[] } = {}) {
    // Copied because shift empties the queue, while the it.each tables own the arrays passed in. A
    // call beyond the queue counts as a failed upload, so an unexpected second upload makes the
    // test fail.
    const browserAnswers = [...(answers.browser ?? ['browser-stored.png'])];
    const nativeAnswers = [...(answers.native ?? ['native-stored.jpg'])];
    const forms: FormData[] = [];
    const nativeUploads: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        CustomerSave,
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
        { provide: CrmApi, useValue: { authorization: () => ({ Authorization: 'Bearer t' }) } },
        {
          provide: CustomerInfoService,
          useValue: {
            addNewProfImage: (form: FormData) => {
              forms.push(form);
              return of(browserAnswers.shift() ?? null);
            },
          },
        },
        {
          provide: CameraService,
          useValue: {
            // A missing answer becomes an error here, whereas the browser stub answers null;
            // CustomerSave has to turn both into PictureNotUploaded.
            uploadImageInApk: (...args: unknown[]) => {
              nativeUploads.push(args);
              const answer = nativeAnswers.shift();
              return answer ? of(answer) : throwError(() => new Error('refused'));
            },
          },
        },
      ],
    });
    return { save: TestBed.inject(CustomerSave), forms, nativeUploads };
  }

  it('uploads a browser pick under its own name and sends the stored reference, form untouched', async () => {
    const { save, forms } = setUp();
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'portrait.png', {
      type: 'image/png',
    });
    const picked = field('Image', 'data:image/png;base64,iVBO', { addedEvent: file });
    const name = field('Type', 'Ada');
    const [sentPicture, sentName] = await firstValueFrom(
      save.prepareFields([picked, name], 'app-1'),
    );

    expect(forms).toHaveLength(1);
    // The part carries the file's own name, and its size of 4 matches the four bytes given above.
    const part = forms[0].get('profileImage') as File;
    expect([part.name, part.size]).toEqual(['portrait.png', 4]);
    expect(sentPicture.fieldValues.value).toBe('browser-stored.png');
    expect('addedEvent' in sentPicture).toBe(false);
    // Same object, not a copy: entries that are not pictures pass through untouched.
    expect(sentName).toBe(name);
    // what the form shows stays as typed and picked, for another try
    expect(picked.fieldValues.value).toBe('data:image/png;base64,iVBO');
    expect(picked.addedEvent).toBe(file);
  });

  it('uploads a native pick through the shell to the backend with the stored app id and the session', async () => {
    const { save, nativeUploads } = setUp();
    // An object rather than a string, since CustomerSave remembers uploads in a WeakMap, which
    // takes no plain strings as keys.
    const displayUrl = { trusted: 'cdvfile://localhost/IMG_20.jpg' };
    const [sent] = await firstValueFrom(
      save.prepareFields([field('Image', displayUrl, { addedEvent: true })], 'app-1'),
    );
    expect(nativeUploads).toEqual([
      [
        displayUrl,
        `${TEST_BACKEND}/api/addNewProfImage/app-1/${TEST_CONFIG.userId}`,
        { Authorization: 'Bearer t' },
      ],
    ]);
    expect(sent.fieldValues.value).toBe('native-stored.jpg');
    // Unlike a browser pick, whose File is removed from the copy, the native marker stays in what
    // is sent.
    expect(sent.addedEvent).toBe(true);
  });

  it.each([
    ['a stored picture', STORED, 'kept.png'],
    ['the default picture', DEFAULT, ''],
    ['no value', null, ''],
  ])('reduces %s kept unchanged to its name', async (_case, value, sent) => {
    const { save, forms } = setUp();
    const [prepared] = await firstValueFrom(
      save.prepareFields([field('Image', value, { addedEvent: false })], 'app-1'),
    );
    // A kept picture is sent by name alone: the stored address ending in kept.png becomes
    // "kept.png", while the default picture and null both become an empty text.
    expect(prepared.fieldValues.value).toBe(sent);
    expect(forms).toEqual([]);
  });

  it('leaves a withdrawn picture field alone', async () => {
    const { save } = setUp();
    const withdrawn = field('Image', STORED);
    withdrawn.appFormFields.isDeleted = true;
    // The full stored address must survive; had the entry been prepared like a shown picture, its
    // value would now be "kept.png".
    expect(await firstValueFrom(save.prepareFields([withdrawn], 'app-1'))).toEqual([withdrawn]);
  });

  it.each([
    [
      'browser',
      (file: File) => field('Image', 'data:x', { addedEvent: file }),
      { browser: [null, 'second.png'] },
    ],
    [
      'native',
      () => field('Image', { trusted: 'x' }, { addedEvent: true }),
      { native: [undefined, 'second.jpg'] },
    ],
  ])('stops on a failed %s upload; the next try uploads again', async (_kind, make, answers) => {
    // The first queued answer fails and the second succeeds. Both tries use the same entry, so the
    // second passes only if the failure was not remembered as an upload.
    const { save } = setUp(answers);
    const entry = make(new File(['x'], 'p.png'));
    await expect(firstValueFrom(save.prepareFields([entry], 'app-1'))).rejects.toBeInstanceOf(
      PictureNotUploaded,
    );
    const [sent] = await firstValueFrom(save.prepareFields([entry], 'app-1'));
    expect(sent.fieldValues.value).toMatch(/^second\./);
  });

  it('does not upload a picture again once it was stored', async () => {
    const { save, forms } = setUp();
    const entry = field('Image', 'data:x', { addedEvent: new File(['x'], 'p.png') });
    await firstValueFrom(save.prepareFields([entry], 'app-1'));
    // The same File object is the key to the remembered reference, so this call answers from
    // memory and the count of forms stays at one.
    const [again] = await firstValueFrom(save.prepareFields([entry], 'app-1'));
    expect(forms).toHaveLength(1);
    expect(again.fieldValues.value).toBe('browser-stored.png');
  });
});
