/*
 * Checks which picture ProfileImageComponent shows and what it writes into the field it is given.
 * setUp renders the component with a replaced CrmCommonInfoService that records notices, and
 * returns helpers to read the image and to pick a file. The component changes the caller's field
 * object in place, so the tests compare that object with the rendered image.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { TEST_BACKEND, TEST_CONFIG } from '@testing/app-config.fixture';
import { FormFieldEntry } from '../crm.models';
import { CrmCommonInfoService } from '../services/crm-common-info.service';
import { ProfileImageComponent } from './profile-image';

function imageField(value: unknown, id?: string): FormFieldEntry {
  // The id key is left out entirely when none is given; the size test tells a customer's picture
  // from the user's own by this alone.
  return {
    appFormFields: { lable: 'Picture', feFormFieldType: { type: 'Image' } },
    fieldValues: id ? { value, id } : { value },
  };
}

describe('the picture view', () => {
  async function setUp(field: FormFieldEntry, onlyShowImage = false) {
    const notices: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
        { provide: SERVER_URL, useValue: TEST_BACKEND },
        {
          provide: CrmCommonInfoService,
          useValue: {
            // Runs the action at once, with no status check to wait for, so a refused file can be
            // checked right after the pick.
            ifAllowed: (_ref: unknown, action: () => void) => action(),
            showCrmNotification: (...notice: unknown[]) => notices.push(notice),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(ProfileImageComponent);
    fixture.componentRef.setInput('imageField', field);
    fixture.componentRef.setInput('onlyShowImage', onlyShowImage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const picture = () => element.querySelector('img')!;
    /** Picks a file of `size` bytes through the file chooser; a refusal is told at once. */
    const pick = (size: number) => {
      const chooser = element.querySelector<HTMLInputElement>('input[type=file]')!;
      // One zero byte per element gives the file exactly the wanted size; its content is no real
      // image.
      const file = new File([new Uint8Array(size)], 'big.png', { type: 'image/png' });
      // A script cannot fill a file input with a plain array, so the property is shadowed on the
      // element. It must be configurable because one test picks twice.
      Object.defineProperty(chooser, 'files', { value: [file], configurable: true });
      chooser.dispatchEvent(new Event('change'));
      return file;
    };
    return { fixture, element, picture, pick, notices };
  }

  it.each([
    ['no value', ''],
    ['a name of "undefined"', 'http://backend/crm-files/a/thirdNavi/undefined'],
    ['an address without a stored name', 'http://elsewhere/photo.png'],
  ])('shows the default picture for %s', async (_case, value) => {
    const field = imageField(value);
    const { picture } = await setUp(field);
    // The number in the middle of the query is left open as \d+, while the rest of the address is
    // fixed from start to end.
    expect(field.fieldValues.value).toMatch(
      new RegExp(
        `^${TEST_BACKEND}/templates/viewWebImages\\?userId=${TEST_CONFIG.userId}&appId=${TEST_CONFIG.appId}&\\d+&images=/defaultProfImage\\.jpg$`,
      ),
    );
    expect(picture().getAttribute('src')).toBe(field.fieldValues.value);
    expect(picture().alt).toBe('Profile Image');
    expect(field.addedEvent).toBe(false);
  });

  it("shows a stored customer picture display-only at 105 pixels, the user's own at 70", async () => {
    const stored = 'http://backend/crm-files/a/thirdNavi/abc.png';
    const customer = await setUp(imageField(stored, 'v1'), true);
    expect(customer.picture().getAttribute('src')).toBe(stored);
    expect(customer.element.querySelector('.picture-frame.small')).toBeNull();
    expect(customer.element.textContent).not.toContain('Add Image');
    // A test module that has been used cannot be configured again, so the second setUp would throw
    // without this reset.
    TestBed.resetTestingModule();
    // No id is passed this time, which is what makes the frame small.
    const own = await setUp(imageField(stored), true);
    expect(own.element.querySelector('.picture-frame.small')).not.toBeNull();
  });

  it('takes a picked file of exactly 2,500,000 bytes and refuses one byte more', async () => {
    const field = imageField('');
    const { fixture, pick, picture, notices } = await setUp(field);
    // Already the default picture's address, since rendering replaced the empty value.
    const before = field.fieldValues.value;
    // The limit itself is allowed: 2,500,001 is refused and leaves the field untouched, 2,500,000
    // is taken.
    pick(2_500_001);
    expect(notices).toEqual([['Warning!', 'Please choose an image smaller than 2.5 MB.', false]]);
    expect(field.fieldValues.value).toBe(before);
    expect(field.addedEvent).toBe(false);

    const file = pick(2_500_000);
    // the file is read before it is taken
    await vi.waitFor(() => expect(field.addedEvent).toBe(file));
    // The value becomes a data address holding the file's content, so the picture can be shown
    // without an upload.
    expect(String(field.fieldValues.value)).toMatch(/^data:image\/png;base64,/);
    // The image element follows the field only after the next rendering.
    await fixture.whenStable();
    expect(picture().getAttribute('src')).toBe(field.fieldValues.value);
  });
});
