/*
 * Checks what the chat services put on the wire and what they make of the answers, using Angular's
 * HTTP testing backend instead of a server. A table holds the plain calls, and one parameterised
 * test runs each row: it makes the call, then compares method, address, body and content type. The
 * tests after it cover what a row can't show, such as a refusal built from an error status, text
 * unwrapped from JSON, form parts and untouched arguments. Each test builds its own bed, so no
 * request carries over to the next.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ProfileField } from '../chat.models';
import { CHAT_SERVER, setUpChatTestBed } from '../testing/chat-test-bed';
import { AppUserDataService } from './app-user-data.service';
import { ChatCommonService } from './chat-common.service';
import { ChatService } from './chat.service';
import { ConversationService } from './conversation.service';
import { ProfileService } from './profile.service';

/**
 * Both ids have to match those the test bed configures: downloadImageAPK is handed only a picture
 * name, yet its row expects these two in the body.
 */
const APP = 'aaaaaaaaaaaaaaaaaaaaaaaa';
const OWNER = 'bbbbbbbbbbbbbbbbbbbbbbbb';

/** A field as the server sends it, bookkeeping included. */
const FIELD: ProfileField = {
  id: 'f1',
  code: 'first_name',
  name: 'First name',
  fieldType: { type: 'Text' },
  fieldOptions: [],
  fieldValue: 'Ada',
  isInterestedIn: false,
  order: 1,
  isDefault: true,
  createdAt: '2024-01-01',
  updatedAt: '2024-01-02',
};
/**
 * What remains of FIELD once it is sent. Bodies are compared with toEqual, so a further key such
 * as order or createdAt slipping into the request fails the test.
 */
const SENT_FIELD = { id: 'f1', code: 'first_name', fieldValue: 'Ada' };

interface Services {
  common: ChatCommonService;
  chat: ChatService;
  profile: ProfileService;
  user: AppUserDataService;
  conversation: ConversationService;
}

/**
 * The call takes the services as an argument because the table is built while the module loads,
 * before a test has an injector. Leaving the body out means it is not compared, whereas null
 * demands a request without one.
 */
type Call = [
  name: string,
  call: (s: Services) => Observable<unknown>,
  method: string,
  url: string,
  body?: unknown,
];

/**
 * Addresses are compared as whole strings, so the order and encoding of the query count too.
 * Argument order often differs from the order sent: checkRequestStatus('m1', 'm2') gives
 * likedTo=m2 before likedBy=m1. The downloadImage row passes a full address and expects just its
 * last segment, with the space in "p 1.png" sent as %20. The addMember row expects one entry more
 * than the fields it passes.
 */
const CALLS: Call[] = [
  ['getImageRelatedInfo', (s) => s.common.getImageRelatedInfo(), 'GET', '/api/getImageRelatedInfo'],
  [
    'checkRequestStatus',
    (s) => s.common.checkRequestStatus('m1', 'm2'),
    'GET',
    '/api/checkRequestStatus?likedTo=m2&likedBy=m1',
  ],
  [
    'removeCurrentChatMessageCount',
    (s) => s.common.removeCurrentChatMessageCount('m2', 'm1'),
    'GET',
    '/api/removeCurrentChatMessageCount?from=m2&to=m1',
  ],
  [
    'getAppFileServerUrl',
    (s) => s.chat.getAppFileServerUrl(APP, OWNER),
    'GET',
    `/api/getAppFileServerUrl?appId=${APP}&cmsUserId=${OWNER}`,
  ],
  [
    'downloadImageAPK',
    (s) => s.chat.downloadImageAPK('p1.png'),
    'POST',
    '/api/downloadImageAPK',
    { appId: APP, cmsUserId: OWNER, imageName: 'p1.png' },
  ],
  [
    'downloadImage',
    (s) => s.chat.downloadImage('http://chat/files/a/thirdNavi/p 1.png'),
    'GET',
    `/api/downloadImage?appId=${APP}&cmsUserId=${OWNER}&imageName=p%201.png`,
  ],
  [
    'getChatMemberName',
    (s) => s.chat.getChatMemberName('m2', APP),
    'GET',
    `/api/getChatMemberName?chatMemberId=m2&appId=${APP}`,
  ],
  [
    'getMemberProfImgUrl',
    (s) => s.chat.getMemberProfImgUrl('m2'),
    'GET',
    `/api/getMemberProfImgUrl?memberId=m2&cmsUserId=${OWNER}&appId=${APP}`,
  ],
  [
    'unmatchChatMember',
    (s) => s.chat.unmatchChatMember('c1', 'm1', 'm2'),
    'PUT',
    '/api/unmatchChatMember',
    { conversationId: 'c1', loggedMemberId: 'm1', chatMemberId: 'm2' },
  ],
  [
    'getChatUserProfile',
    (s) => s.profile.getChatUserProfile(APP, 'm1'),
    'GET',
    `/api/getChatUserProfile?appId=${APP}&memberId=m1&cmsUserId=${OWNER}`,
  ],
  ['getProfile', (s) => s.profile.getProfile(APP), 'GET', `/api/getProfile?appId=${APP}`],
  [
    'getAllMemberNames',
    (s) => s.profile.getAllMemberNames(APP, 'm1'),
    'GET',
    `/api/getAllMemberNames?appId=${APP}&memberId=m1&cmsUserId=${OWNER}`,
  ],
  [
    'getConversationMembers',
    (s) => s.conversation.getConversationMembers('m1', APP, OWNER),
    'GET',
    `/api/getConversationMembers?loggedMemberId=m1&appId=${APP}&cmsUserId=${OWNER}`,
  ],
  [
    'getConversationInfo',
    (s) => s.conversation.getConversationInfo(APP, 'm1', 'm2'),
    'GET',
    `/api/getConversationInfo?appId=${APP}&loggedMemberId=m1&chatMemberId=m2`,
  ],
  [
    'checkUserStatus',
    (s) => s.user.checkUserStatus('ada@example.org', 'pa&ss'),
    'POST',
    `/api/checkUserStatus/${APP}`,
    { email: 'ada@example.org', password: 'pa&ss' },
  ],
  [
    'addProfileImage without a picture, native (no body)',
    (s) => s.user.addProfileImage(null, APP, OWNER, true),
    'POST',
    `/api/addProfileImage/${APP}/${OWNER}/true`,
    null,
  ],
  [
    'updateChatMember',
    (s) => s.user.updateChatMember([FIELD], [FIELD], APP, 'm1'),
    'PUT',
    '/api/updateChatMember',
    {
      appId: APP,
      memberId: 'm1',
      memberInfo: { profArr: [SENT_FIELD], interestedFields: [SENT_FIELD] },
    },
  ],
  [
    'addMember',
    (s) => s.user.addMember([FIELD], [], APP),
    'POST',
    `/api/addMember/${APP}`,
    { profArr: [SENT_FIELD, { msisdn: '', deviceUUID: '' }], interestedFields: [] },
  ],
  [
    'acceptRequest',
    (s) => s.user.acceptRequest(APP, 'm2', 'm1'),
    'PUT',
    '/api/acceptRequest',
    { appId: APP, loggedMemberId: 'm1', likedBy: 'm2' },
  ],
  [
    'rejectRequest',
    (s) => s.user.rejectRequest('m1', 'm2', APP),
    'DELETE',
    `/api/rejectRequest/m1/m2/${APP}`,
  ],
  [
    'getMyMatches',
    (s) => s.user.getMyMatches(APP, 'm1', OWNER),
    'GET',
    `/api/getMyMatches?appId=${APP}&memberId=m1&cmsUserId=${OWNER}`,
  ],
  [
    'getLikedMemberInfo',
    (s) => s.user.getLikedMemberInfo(APP, 'm2', OWNER),
    'GET',
    `/api/getLikedMemberInfo?appId=${APP}&likedByMemberId=m2&cmsUserId=${OWNER}`,
  ],
];

describe('chat HTTP calls', () => {
  // The bed comes first because the first TestBed.inject fixes the testing module, after which it
  // can no longer be configured.
  function setUp() {
    const bed = setUpChatTestBed();
    const services: Services = {
      common: TestBed.inject(ChatCommonService),
      chat: TestBed.inject(ChatService),
      profile: TestBed.inject(ProfileService),
      user: TestBed.inject(AppUserDataService),
      conversation: TestBed.inject(ConversationService),
    };
    return { ...bed, services };
  }

  it.each(CALLS)('%s', (_name, call, method, url, body) => {
    const { services, http } = setUp();
    // HttpClient sends nothing until someone subscribes. No answer is flushed here, since the
    // request alone is under test.
    call(services).subscribe();
    // Fails on no match as well as on two, so a call that sends its request twice is caught here.
    const request = http.expectOne(CHAT_SERVER + url).request;
    expect(request.method).toBe(method);
    if (body !== undefined) expect(request.body).toEqual(body);
    // A form must go out without a content type set by hand, because the browser adds the
    // multipart boundary itself and a fixed header would lack it. A request with no body has
    // nothing to declare.
    expect(request.headers.get('Content-Type')).toBe(
      request.body === null || request.body instanceof FormData ? null : 'application/json',
    );
    // Catches a request to some other address that the call made besides the expected one.
    http.verify();
  });

  it('sends the form it is given even when no picture comes', () => {
    const { services, http } = setUp();
    const form = new FormData();
    form.append('email', 'ada@example.org');
    services.user.addProfileImage(form, APP, OWNER, true).subscribe();
    const request = http.expectOne(`${CHAT_SERVER}/api/addProfileImage/${APP}/${OWNER}/true`);
    const sent = request.request.body as FormData;
    // Listing all the entries, rather than reading "email" alone, also proves that no empty
    // picture part was added.
    expect([...sent.entries()]).toEqual([['email', 'ada@example.org']]);
  });

  // Retry-After counts seconds: 120 becomes "2 minutes", while 1 is too short to name and becomes
  // "in a moment". The status picks the first sentence of the warning.
  it.each([
    [429, '120', 'Too many attempts. Please try again in 2 minutes.'],
    [503, '1', 'The server is busy. Please try again in a moment.'],
  ])('answers a login held back by %i as refused, with the wait', (status, wait, warning) => {
    const { services, http } = setUp();
    const replies: unknown[] = [];
    services.user
      .checkUserStatus('ada@example.org', 'pw')
      .subscribe((reply) => replies.push(reply));
    http
      .expectOne(`${CHAT_SERVER}/api/checkUserStatus/${APP}`)
      .flush({ message: 'wait' }, { status, statusText: 'Wait', headers: { 'Retry-After': wait } });
    // The HTTP error has to arrive as an ordinary value, in the shape of a refused login, so that
    // a caller needs no error handler for it.
    expect(replies).toEqual([{ status: false, warning }]);
  });

  it("keeps the caller's fields as they were", () => {
    const { services } = setUp();
    // A copy is passed so that FIELD stays a separate yardstick. Handing over FIELD itself would
    // compare the object with itself, and a key deleted from it would go unnoticed.
    const fields = [{ ...FIELD }];
    services.user.updateChatMember(fields, [], APP, 'm1').subscribe();
    expect(fields).toEqual([FIELD]);
  });

  it('sends a chat picture as the multipart part "sendingImages" with its name', () => {
    const { services, http } = setUp();
    const file = new File(['png'], 'beach.png', { type: 'image/png' });
    services.chat.sendChatImage(file, APP, OWNER).subscribe();
    const request = http.expectOne(`${CHAT_SERVER}/api/sendChatImage/${APP}/${OWNER}`).request;
    // FormData keeps the file's own name on the part, so "beach.png" shows that the File was
    // appended without being renamed.
    const part = (request.body as FormData).get('sendingImages') as File;
    expect([request.method, part.name]).toEqual(['POST', 'beach.png']);
  });

  it.each([
    ['a JSON string', '"http://chat/files/a/thirdNavi/"', 'http://chat/files/a/thirdNavi/'],
    ['bare text', 'http://chat/files/a/thirdNavi/', 'http://chat/files/a/thirdNavi/'],
  ])('reads a text answer sent as %s', (_case, raw, text) => {
    const { services, http } = setUp();
    const seen: string[] = [];
    services.chat.getAppFileServerUrl(APP, OWNER).subscribe((answer) => seen.push(answer));
    // The predicate looks at url, which leaves out the parameters, so the query need not be
    // repeated. The testing backend passes the string on as it is, which leaves removing the JSON
    // quotes to the code under test.
    http.expectOne((r) => r.url.endsWith('/api/getAppFileServerUrl')).flush(raw);
    expect(seen).toEqual([text]);
  });

  // A bare D is not valid JSON, so a strict parse of the answer would turn a successful update
  // into an error. Both forms must come out as the plain letter.
  it.each([
    ['a bare letter', 'D', 'D'],
    ['a JSON string', '"U"', 'U'],
  ])('reads a profile update answered with %s', (_case, raw, answer) => {
    const { services, http } = setUp();
    const seen: unknown[] = [];
    services.user.updateChatMember([FIELD], [], APP, 'm1').subscribe((reply) => seen.push(reply));
    http.expectOne(`${CHAT_SERVER}/api/updateChatMember`).flush(raw);
    expect(seen).toEqual([answer]);
  });

  // Here an answer that parses is delivered as the parsed record, and one that doesn't is
  // delivered as its text; neither may end in an error.
  it.each([
    ['a JSON record', '{"status":"Done"}', { status: 'Done' }],
    ['bare text', 'OK', 'OK'],
  ])('takes a rejection answered with %s as done', (_case, raw, answer) => {
    const { services, http } = setUp();
    const seen: unknown[] = [];
    services.user.rejectRequest('m1', 'm2', APP).subscribe((reply) => seen.push(reply));
    http.expectOne(`${CHAT_SERVER}/api/rejectRequest/m1/m2/${APP}`).flush(raw);
    expect(seen).toEqual([answer]);
  });

  it.each([
    ['a list of entries', [{ chatMemberId: 'm2' }], [{ chatMemberId: 'm2' }]],
    ['a failure', 'fail', []],
  ])('getConversationMembers delivers %s', (_case, answer, delivered) => {
    // The failing row is expected to log its error, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { services, http } = setUp();
    const seen: unknown[] = [];
    services.conversation
      .getConversationMembers('m1', APP, OWNER)
      .subscribe((list) => seen.push(list));
    const request = http.expectOne((r) => r.url.endsWith('/api/getConversationMembers'));
    // "fail" is only a marker within the table: it selects a 500 response and is never sent as an
    // answer.
    if (answer === 'fail') request.flush({ message: 'x' }, { status: 500, statusText: 'Error' });
    else request.flush(answer);
    // The outer brackets stand for the emissions: exactly one list is delivered, and after a
    // failure that is an empty one.
    expect(seen).toEqual([delivered]);
  });
});
