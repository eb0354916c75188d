/*
 * Runs the profile screen against a faked chat server, from the typed form to the requests it
 * sends and what it does with their answers. The cases open the screen through open or its two
 * wrappers, which also answer the loading requests, then fill the boxes through Material harnesses
 * and submit. Requests are answered in the order the screen sends them, since a later one waits
 * for the answer before it. Notices are gathered by a spy, and the native cases swap the phone's
 * picture pick and upload for spies that answer at once.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { DataService } from '@app/state/data.service';
import { of, throwError } from 'rxjs';
import { ProfileField, ProfileTemplate } from '../chat.models';
import { CHAT_SERVER, setUpChatTestBed } from '../testing/chat-test-bed';
import { ChatCommonService } from '../services/chat-common.service';
import { ChatNotice } from '../services/chat-notice';
import { PictureUploadError } from '@commons/camera/camera.service';
import { NativeProfilePicture, PickedPicture } from './native-profile-picture';
import { ProfileComponent } from './profile';

/**
 * The ids are not handed to the test bed, yet the expected addresses are built from them, so APP
 * and OWNER must equal the ids the screen works with.
 */
const APP = 'aaaaaaaaaaaaaaaaaaaaaaaa';
const OWNER = 'bbbbbbbbbbbbbbbbbbbbbbbb';
const MEMBER = '7a1c0c000000000000000001';
const STORED_PICTURE = `${CHAT_SERVER}/files/${APP}/thirdNavi/old.png`;

/**
 * Counts on over the whole file and is not reset between cases, so a field's id depends on what
 * ran before it; sent therefore takes any string as the id.
 */
let nextId = 0;
/** A field as the chat server sends it, bookkeeping included. */
function field(code: string, name: string, extra: Partial<ProfileField> = {}): ProfileField {
  nextId += 1;
  return {
    id: 'f' + nextId,
    code,
    name,
    fieldType: { type: 'Text' },
    fieldOptions: [],
    fieldValue: '',
    isInterestedIn: false,
    order: nextId,
    isDefault: true,
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-02T00:00:00.000Z',
    ...extra,
  };
}

const GENDERS = [
  { code: 'female', text: 'Female' },
  { code: 'male', text: 'Male' },
];

/**
 * Builds new fields on each call, so an edit in one case can't reach the next. The values go to
 * the member's own fields and the picture; the two interested fields stay empty although they
 * share the codes gender and age.
 */
function profileTemplate(values: Record<string, string> = {}): ProfileTemplate {
  const value = (code: string) => ({ fieldValue: values[code] ?? '' });
  return {
    emailPassFields: [field('email', 'Email', value('email')), field('password', 'Password')],
    fields: [
      field('first_name', 'First Name', value('first_name')),
      field('age', 'Age', value('age')),
      field('gender', 'Gender', {
        fieldType: { type: 'Select' },
        fieldOptions: GENDERS,
        ...value('gender'),
      }),
    ],
    interestedFields: [
      field('gender', 'Gender', {
        fieldType: { type: 'Select' },
        fieldOptions: GENDERS,
        isInterestedIn: true,
      }),
      field('age', 'Age', { isInterestedIn: true }),
    ],
    profImgField: field('profile_picture', 'Profile Picture', value('picture')),
  };
}

const MEMBER_VALUES = {
  email: 'ava.marsh@example.org',
  first_name: 'Ava',
  age: '29',
  gender: 'female',
  picture: STORED_PICTURE,
};

/** A field as a registration or an update sends it back. */
function sent(code: string, fieldValue: unknown, extra: Record<string, unknown> = {}) {
  // toEqual refuses extra keys that hold a value, so a match also proves that name, fieldType,
  // order and the two times were taken off before sending.
  return { id: expect.any(String), code, fieldValue, ...extra };
}

describe('ProfileComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  async function open(options: { loggedIn?: boolean; native?: boolean } = {}) {
    const bed = setUpChatTestBed({
      stored: options.loggedIn ? [['isUserLoggedIn', 'true']] : [],
    });
    // The spies are laid before createComponent, so the screen meets them from its first step.
    // pick and upload still call through to the real service until a case gives them a return
    // value.
    const nativePicture = TestBed.inject(NativeProfilePicture);
    const native = {
      pick: vi.spyOn(nativePicture, 'pick'),
      upload: vi.spyOn(nativePicture, 'upload'),
    };
    vi.spyOn(TestBed.inject(DataService), 'isNativeApp', 'get').mockReturnValue(!!options.native);
    vi.spyOn(TestBed.inject(DataService), 'getDeviceUUID').mockResolvedValue('WEB_1');
    const notices: string[] = [];
    // Notices are gathered in order, so comparing the whole list also shows that no other notice
    // came up.
    vi.spyOn(TestBed.inject(ChatNotice), 'show').mockImplementation((text) => {
      notices.push(text);
    });
    const chat = TestBed.inject(ChatCommonService);
    // Set before the component is created, since the profile request made while it opens carries
    // this id.
    if (options.loggedIn) chat.setLoggedMemberId(MEMBER);
    const fixture = TestBed.createComponent(ProfileComponent);
    const loader = TestbedHarnessEnvironment.loader(fixture);
    await fixture.whenStable();
    return { ...bed, fixture, loader, notices, native, chat };
  }

  async function openRegistration(native = false) {
    const opened = await open({ native });
    opened.http.expectOne(`${CHAT_SERVER}/api/getProfile?appId=${APP}`).flush(profileTemplate());
    await opened.fixture.whenStable();
    return opened;
  }

  async function openMemberProfile(values: Record<string, string> = MEMBER_VALUES, native = false) {
    const opened = await open({ loggedIn: true, native });
    // The profile is asked for only after the activation check says true; before this answer the
    // expectOne below would find no request.
    answerActivation(opened.http, true);
    opened.http
      .expectOne(
        `${CHAT_SERVER}/api/getChatUserProfile?appId=${APP}&memberId=${MEMBER}&cmsUserId=${OWNER}`,
      )
      .flush(profileTemplate(values));
    await opened.fixture.whenStable();
    return opened;
  }

  function answerActivation(http: HttpTestingController, active: boolean) {
    // url leaves out the query, so this answers the check whichever parameters it carries. The
    // screen asks again on saving, so a case that submits an update calls this a second time.
    http.expectOne((r) => r.url === `${CHAT_SERVER}/api/chekUserActivation`).flush(active);
  }

  type Opened = Awaited<ReturnType<typeof open>>;

  // Gender and Age stand in both sections under the same label, so a label alone could give the
  // wrong box; the aria-labelledby attribute tells the sections apart.
  const OWN_FIELDS = 'fieldset:not([aria-labelledby])';
  const INTERESTED_FIELDS = '[aria-labelledby="interested-heading"]';

  function fieldLabelled({ loader }: Opened, label: string, interested: boolean) {
    return loader.getHarness(
      MatFormFieldHarness.with({
        ancestor: interested ? INTERESTED_FIELDS : OWN_FIELDS,
        floatingLabelText: label,
      }),
    );
  }

  /** The box labelled `label`, in the "Interested in" section when `interested`. */
  async function box(opened: Opened, label: string, interested = false) {
    const control = await (
      await fieldLabelled(opened, label, interested)
    ).getControl(MatInputHarness);
    return control!;
  }

  async function fill(opened: Opened, values: Record<string, string>) {
    for (const [label, value] of Object.entries(values)) {
      if (label === 'Gender') {
        const select = await (
          await fieldLabelled(opened, label, false)
        ).getControl(MatSelectHarness);
        // The options are in the page only while the select is open. They are chosen by their
        // shown text, matched whole, and the control then holds the code: picking Female sends
        // female.
        await select!.open();
        await select!.clickOptions({ text: value });
      } else await (await box(opened, label)).setValue(value);
    }
  }

  // Keyed by label, as fill needs it. The mixed case of the e-mail shows whether it is lowered
  // before sending: the requests must carry it in lower case.
  const NEW_MEMBER = {
    Email: 'Zoe.Quinn@Example.ORG',
    Password: 'pass-2025',
    'First Name': 'Zoe',
    Age: '31',
    Gender: 'Female',
  };

  function root({ fixture }: Opened): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  function submitButton(opened: Opened): HTMLButtonElement {
    return [...root(opened).querySelectorAll('button')].find(
      (button) => button.textContent?.trim() === 'Submit',
    )!;
  }

  async function submit(opened: Opened) {
    // A click on a disabled button does nothing, so a case gets further only while Submit is
    // enabled. The wait lets the screen settle before its requests are looked for.
    submitButton(opened).click();
    await opened.fixture.whenStable();
  }

  /** Picks `file` through the web build's file chooser and waits until it shows. */
  async function choose(opened: Opened, file: File) {
    const chooser = root(opened).querySelector('input[type="file"]') as HTMLInputElement;
    // A script can't put an array into a file input's files, so the property is redefined on the
    // element; configurable lets a case choose again on the same input.
    Object.defineProperty(chooser, 'files', { value: [file], configurable: true });
    chooser.dispatchEvent(new Event('change'));
    // The file is read in the background, so this polls until the image turns into a data address.
    // With a refused file it would time out, which is why the case for an oversized one sets the
    // input by itself.
    await vi.waitFor(() => expect(picture(opened)).toMatch(/^data:/));
  }

  function picture(opened: Opened): string {
    return (root(opened).querySelector('img[alt="Profile Picture"]') as HTMLImageElement).src;
  }

  function pictureFile(bytes: number, name = 'me.png') {
    return new File([new Uint8Array(bytes)], name, { type: 'image/png' });
  }

  // The last part of the path is true when no picture goes along. A registration sends this
  // request either way and waits for its answer before it creates the member.
  function expectUpload(http: HttpTestingController, noPicture: boolean): TestRequest {
    return http.expectOne(`${CHAT_SERVER}/api/addProfileImage/${APP}/${OWNER}/${noPicture}`);
  }

  describe('registration', () => {
    it('shows the template with the default picture and Submit enabled', async () => {
      const opened = await openRegistration();
      expect(picture(opened)).toContain('/templates/viewWebImages?userId=' + OWNER);
      expect(picture(opened)).toMatch(/&images=\/defaultProfImage\.png$/);
      expect(root(opened).querySelector('h2')?.textContent).toBe('Interested in');
      expect(submitButton(opened).disabled).toBe(false);
      expect(opened.store.getItem('hasChatProfile')).toBe('false');
    });

    it('refuses an incomplete form and sends nothing', async () => {
      const opened = await openRegistration();
      await fill(opened, { Email: 'zoe@example.org', 'First Name': 'Zoe2' });
      await submit(opened);
      expect(opened.notices).toEqual(['Please complete all fields to proceed.']);
      expect(root(opened).textContent).toContain(
        '* Invalid first name: use only letters, spaces and hyphens, 50 at most.',
      );
      opened.http.expectNone((r) => r.url.includes('/api/add'));
    });

    it('creates the member without a picture, fields without bookkeeping, and logs them in', async () => {
      const opened = await openRegistration();
      await fill(opened, NEW_MEMBER);
      await (await box(opened, 'Age', true)).setValue('30');
      await submit(opened);

      // the form goes even without a picture, holding the e-mail alone
      const upload = expectUpload(opened.http, true);
      const form = upload.request.body as FormData;
      expect(form).toBeInstanceOf(FormData);
      expect([...form.keys()]).toEqual(['email']);
      expect(form.get('email')).toBe('zoe.quinn@example.org');
      // Submit is locked while the requests run, so a second click can't register the member
      // twice.
      expect(submitButton(opened).disabled).toBe(true);
      upload.flush('""');

      const create = opened.http.expectOne(`${CHAT_SERVER}/api/addMember/${APP}`);
      // The order is that of profileFieldList: first_name 0, age 1, gender 2, picture 3, then
      // e-mail and password; later cases read the picture at index 3. A registration adds the
      // entry with msisdn and deviceUUID at the end, which an update does not have. The age goes
      // as the typed text 31, not as a number.
      expect(create.request.body).toEqual({
        profArr: [
          sent('first_name', 'Zoe'),
          sent('age', '31'),
          sent('gender', 'female'),
          sent('profile_picture', ''),
          sent('email', 'zoe.quinn@example.org'),
          sent('password', 'pass-2025'),
          { msisdn: '', deviceUUID: '' },
        ],
        interestedFields: [sent('gender', ''), sent('age', '30')],
      });
      // Nothing is awaited after this answer, so the checks below hold only if login, stored
      // entries and navigation are done in the answer's own callback.
      create.flush({ status: true, id: 'm9', userToken: 'token-9', deviceUUID: null });

      expect(opened.navigations).toEqual(['/chatTemplate/matchme']);
      expect(opened.chat.loggedMemberId).toBe('m9');
      expect(opened.store.getItem(`chatToken-${APP}`)).toBe('token-9');
      expect(opened.store.getItem('isUserLoggedIn')).toBe('true');
      expect(opened.store.getItem('hasChatProfile')).toBe('true');
      expect(opened.socket.lastTo('/updateChatUserDeviceUUID/m9')).toBeDefined();
    });

    it("shows the server's refusal of a taken e-mail and offers Submit again", async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const opened = await openRegistration();
      await fill(opened, NEW_MEMBER);
      await submit(opened);
      expectUpload(opened.http, true).flush('""');
      opened.http
        .expectOne(`${CHAT_SERVER}/api/addMember/${APP}`)
        .flush(
          { message: 'This email is already registered' },
          { status: 409, statusText: 'Conflict' },
        );
      await opened.fixture.whenStable();
      expect(opened.notices).toEqual(['This email is already registered']);
      expect(submitButton(opened).disabled).toBe(false);
      expect(opened.navigations).toEqual([]);
    });

    it('uploads the picked picture with the e-mail and registers it by its stored name', async () => {
      const opened = await openRegistration();
      // a picture of exactly the limit is taken (a small limit keeps the reading quick)
      opened.chat.setProfImageSizeLimit(2000);
      await choose(opened, pictureFile(2000));
      expect(picture(opened)).toMatch(/^data:image\/png;base64,/);
      await fill(opened, NEW_MEMBER);
      await submit(opened);

      const upload = expectUpload(opened.http, false);
      const form = upload.request.body as FormData;
      expect(form.get('email')).toBe('zoe.quinn@example.org');
      expect((form.get('profileImage') as File).name).toBe('me.png');
      expect(form.has('memberId')).toBe(false);
      // The answer is a JSON string: its quotes have to come off, so that the member is registered
      // with b5d1.png.
      upload.flush('"b5d1.png"');

      const create = opened.http.expectOne(`${CHAT_SERVER}/api/addMember/${APP}`);
      expect(create.request.body.profArr[3]).toEqual(sent('profile_picture', 'b5d1.png'));
    });

    it('refuses a picture one byte over the limit, keeping the one shown', async () => {
      const opened = await openRegistration();
      const before = picture(opened);
      const chooser = root(opened).querySelector('input[type="file"]') as HTMLInputElement;
      // The notice's 2.5 MB means 2,500,000 bytes, so this file of 2,500,001 is refused. Counted
      // in units of 1,048,576 bytes the limit would be 2,621,440 and the same file would pass.
      Object.defineProperty(chooser, 'files', { value: [pictureFile(2_500_001)] });
      chooser.dispatchEvent(new Event('change'));
      await opened.fixture.whenStable();
      expect(opened.notices).toEqual(['Please choose a picture smaller than 2.5 MB.']);
      expect(picture(opened)).toBe(before);
    });

    it("shows a failed picture upload's own text and offers Submit again", async () => {
      const opened = await openRegistration();
      await choose(opened, pictureFile(10));
      await fill(opened, NEW_MEMBER);
      await submit(opened);
      // The text arrives as JSON too and is shown without its quotes. The failed upload ends the
      // registration, so addMember is not called.
      expectUpload(opened.http, false).flush('"Only PNG or JPEG pictures"', {
        status: 415,
        statusText: 'Unsupported Media Type',
      });
      await opened.fixture.whenStable();
      expect(opened.notices).toEqual(['Only PNG or JPEG pictures']);
      expect(submitButton(opened).disabled).toBe(false);
      opened.http.expectNone(`${CHAT_SERVER}/api/addMember/${APP}`);
    });
  });

  describe('update', () => {
    it("loads the member's profile once the member is found active", async () => {
      const opened = await openMemberProfile();
      expect(picture(opened)).toBe(STORED_PICTURE);
      expect(await (await box(opened, 'First Name')).getValue()).toBe('Ava');
      expect(opened.store.getItem('hasChatProfile')).toBe('true');
    });

    it('leaves a blocked member through the blocked exit', async () => {
      // open is used directly: openMemberProfile would answer the check with true and expect a
      // profile request that never comes here.
      const opened = await open({ loggedIn: true });
      answerActivation(opened.http, false);
      expect(opened.notices).toEqual(['You are blocked from using this app.']);
      expect(opened.navigations).toEqual(['/chatTemplate/loginregistration']);
      opened.http.expectNone((r) => r.url.includes('/api/getChatUserProfile'));
    });

    it('keeps the stored picture by its name, the password as it is, and opens Match me', async () => {
      const opened = await openMemberProfile();
      await fill(opened, { 'First Name': 'Ava-Rose', Email: 'AVA.MARSH@example.org' });
      await submit(opened);
      answerActivation(opened.http, true);

      // No upload comes first, since the picture was not changed. The stored address is cut to its
      // last part, old.png, and addedEvent is false to say that this picture stays.
      const update = opened.http.expectOne(`${CHAT_SERVER}/api/updateChatMember`);
      expect(update.request.body).toEqual({
        appId: APP,
        memberId: MEMBER,
        memberInfo: {
          profArr: [
            sent('first_name', 'Ava-Rose'),
            sent('age', '29'),
            sent('gender', 'female'),
            sent('profile_picture', 'old.png', { addedEvent: false }),
            sent('email', 'ava.marsh@example.org'),
            sent('password', ''),
          ],
          interestedFields: [sent('gender', ''), sent('age', '')],
        },
      });
      update.flush('U');
      expect(opened.navigations).toEqual(['/chatTemplate/matchme']);
      expect(opened.notices).toEqual(['Profile updated.']);
    });

    it('sends a new picture with the member and the e-mail, without a mark', async () => {
      const opened = await openMemberProfile();
      await choose(opened, pictureFile(1000, 'new.jpg'));
      await submit(opened);
      answerActivation(opened.http, true);
      const upload = expectUpload(opened.http, false);
      const form = upload.request.body as FormData;
      expect([form.get('memberId'), form.get('email')]).toEqual([MEMBER, MEMBER_VALUES.email]);
      upload.flush('"c0ffee.jpg"');
      const update = opened.http.expectOne(`${CHAT_SERVER}/api/updateChatMember`);
      // A web upload gives the mark null, so pictureElement adds no addedEvent; one with true or
      // false would fail this match.
      expect(update.request.body.memberInfo.profArr[3]).toEqual(
        sent('profile_picture', 'c0ffee.jpg'),
      );
    });

    // The third column tells whether the profile is loaded again. After E no such request follows;
    // after D the stored profile replaces what was typed, so Unsaved turns back into Ava.
    it.each([
      ['E', ['Your profile could not be updated. Please try again.'], false],
      ['D', ['This email is already registered'], true],
    ])('answers the reply "%s"', async (reply, notices, reloads) => {
      const opened = await openMemberProfile();
      await fill(opened, { 'First Name': 'Unsaved' });
      await submit(opened);
      answerActivation(opened.http, true);
      opened.http.expectOne(`${CHAT_SERVER}/api/updateChatMember`).flush(reply);
      expect(opened.notices).toEqual(notices);
      expect(opened.navigations).toEqual([]);
      // match returns a list and accepts an empty one, where expectOne would fail for E.
      const reload = opened.http.match((r) => r.url.endsWith('/api/getChatUserProfile'));
      expect(reload.length).toBe(reloads ? 1 : 0);
      if (reloads) {
        reload[0].flush(profileTemplate(MEMBER_VALUES));
        await opened.fixture.whenStable();
        expect(await (await box(opened, 'First Name')).getValue()).toBe('Ava');
      }
    });

    it('asks for a picture when the member has none', async () => {
      const opened = await openMemberProfile({ ...MEMBER_VALUES, picture: '' });
      await submit(opened);
      // The missing picture stops the update even though the member is active: a notice comes up
      // and no update request goes out.
      answerActivation(opened.http, true);
      expect(opened.notices).toEqual(['Please add a profile picture.']);
      opened.http.expectNone(`${CHAT_SERVER}/api/updateChatMember`);
    });
  });

  describe('native build', () => {
    const PICKED: PickedPicture = { displayUrl: 'file:///pictures/IMG_20.jpg', fileSize: 1000 };

    // The last column is a piece of the address shown. A pick over the limit or one that fails
    // leaves the default picture in place, with its own notice.
    it.each([
      ['a picture within the limit', of(PICKED), [], 'IMG_20.jpg'],
      [
        'a picture over the limit',
        of({ ...PICKED, fileSize: 2_500_001 }),
        ['Please choose a picture smaller than 2.5 MB.'],
        'defaultProfImage',
      ],
      [
        'a cancelled pick',
        throwError(() => new Error('cancelled')),
        ['The picture could not be loaded.'],
        'defaultProfImage',
      ],
    ])('shows %s as it should', async (_case, pick, notices, shown) => {
      const opened = await openRegistration(true);
      opened.native.pick.mockReturnValue(pick);
      [...root(opened).querySelectorAll('button')]
        .find((button) => button.textContent?.includes('Upload Image'))!
        .click();
      await opened.fixture.whenStable();
      expect(opened.notices).toEqual(notices);
      expect(picture(opened)).toContain(shown);
      expect(root(opened).querySelector('[role="status"]')).toBeNull();
    });

    it('uploads the pick with the e-mail and registers it by its name', async () => {
      const opened = await openRegistration(true);
      opened.native.pick.mockReturnValue(of(PICKED));
      opened.native.upload.mockReturnValue(of('d00d.jpg'));
      (root(opened).querySelector('.upload-button') as HTMLButtonElement).click();
      await fill(opened, NEW_MEMBER);
      await submit(opened);
      // A member who is registering has no id yet, so the last argument is empty; the update below
      // passes the member's id.
      expect(opened.native.upload).toHaveBeenCalledWith(PICKED, 'zoe.quinn@example.org', '');
      const create = opened.http.expectOne(`${CHAT_SERVER}/api/addMember/${APP}`);
      // No addedEvent here: on the phone a registration leaves the mark out, and the update below
      // sends it as true.
      expect(create.request.body.profArr[3]).toEqual(sent('profile_picture', 'd00d.jpg'));
    });

    // The 400 carries a JSON string, which is shown without its quotes. The 500 with plain text
    // and the failure with no status fall back to the general line.
    it.each([
      [400, '"Picture too large"', 'Picture too large'],
      [500, 'oops', 'Server error. Please try again.'],
      [null, null, 'Server error. Please try again.'],
    ])('shows an upload failure with status %s as %s', async (status, text, notice) => {
      const opened = await openRegistration(true);
      opened.native.pick.mockReturnValue(of(PICKED));
      opened.native.upload.mockReturnValue(
        throwError(() => new PictureUploadError(status, text, null, null, null)),
      );
      (root(opened).querySelector('.upload-button') as HTMLButtonElement).click();
      await fill(opened, NEW_MEMBER);
      await submit(opened);
      expect(opened.notices).toEqual([notice]);
      opened.http.expectNone(`${CHAT_SERVER}/api/addMember/${APP}`);
    });

    it('marks a picture uploaded from the phone in the update', async () => {
      const opened = await openMemberProfile(MEMBER_VALUES, true);
      opened.native.pick.mockReturnValue(of(PICKED));
      opened.native.upload.mockReturnValue(of('e11e.jpg'));
      (root(opened).querySelector('.upload-button') as HTMLButtonElement).click();
      // On an update the pick asks for the activation too, so the check is answered twice: here
      // for the click and below for Submit. Left open, this one could make the second expectOne
      // find two requests.
      answerActivation(opened.http, true);
      await opened.fixture.whenStable();
      await submit(opened);
      answerActivation(opened.http, true);
      expect(opened.native.upload).toHaveBeenCalledWith(PICKED, MEMBER_VALUES.email, MEMBER);
      const update = opened.http.expectOne(`${CHAT_SERVER}/api/updateChatMember`);
      expect(update.request.body.memberInfo.profArr[3]).toEqual(
        sent('profile_picture', 'e11e.jpg', { addedEvent: true }),
      );
    });
  });
});
