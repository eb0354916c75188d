/*
 * Exercises the chat common service through its public methods while the server side is played by
 * hand: HTTP calls are caught and answered by each test, socket requests are acknowledged through
 * a fake socket, and stored values and navigations are read back from the test bed. A typical test
 * seeds the store, sets the member, triggers one operation, answers it, then checks what was sent,
 * kept or removed. Answers have to be given in the order the code asks for them, since a later
 * request may exist only once an earlier one has succeeded. The last table checks the picture
 * limit helpers directly, without the service.
 */
import { TestBed } from '@angular/core/testing';
import { AccountNotices } from '@app/account/account-notices';
import { Subject } from 'rxjs';
import { CHAT_SERVER, setUpChatTestBed } from '../testing/chat-test-bed';
import { FakeSocket } from '../testing/fake-socket';
import { ChatCommonService } from './chat-common.service';
import { ChatNotice } from './chat-notice';
import { megabytes, imageLimitsFrom } from './image-limits';

/**
 * Has to equal the app id the test bed configures, because it is part of the expected addresses
 * and of the store keys, such as the token's "chatToken-" key.
 */
const APP = 'aaaaaaaaaaaaaaaaaaaaaaaa';
const RECORD_KEY = `chatLogin-${APP}`;
/**
 * An accepted acknowledgement: `isFailedReply` counts a missing status or one of 400 and above as
 * a failure, so 200 passes. Without an argument the body is an empty object.
 */
const OK = (body: unknown = {}) => ({ statusCode: 200, headers: {}, body });

describe('ChatCommonService', () => {
  // Spies such as the one on the global `console` outlive a single test; without this a silenced
  // `console.error` would stay silenced in later ones.
  afterEach(() => vi.restoreAllMocks());

  // The bed is configured before the service is injected, since the service and its collaborators
  // read their configuration as they are constructed.
  function setUp(options: Parameters<typeof setUpChatTestBed>[0] = {}) {
    const bed = setUpChatTestBed(options);
    return { ...bed, chat: TestBed.inject(ChatCommonService) };
  }

  describe('activation check', () => {
    // The member is set to "m1" in both cases, so the second one shows that the app's `userId` of
    // "unknownUser" overrides the member in the query.
    it.each([
      ['the logged member', 'bbbbbbbbbbbbbbbbbbbbbbbb', 'm1'],
      ['"unknownMember" for an app without owner', 'unknownUser', 'unknownMember'],
    ])('names %s', (_case, userId, member) => {
      const { chat, http } = setUp({ config: { userId } });
      chat.setLoggedMemberId('m1');
      chat.chekUserActivation().subscribe();
      // A string is matched against the address with its query, so the parameter order counts too:
      // `loggedMemberId` comes before `appId`.
      http.expectOne(`${CHAT_SERVER}/api/chekUserActivation?loggedMemberId=${member}&appId=${APP}`);
    });

    // "fail" is only a marker that selects the 503 answer below. Anything but true has to read as
    // inactive, a null body included.
    it.each([
      ['true', true, true],
      ['false', false, false],
      ['an empty answer', null, false],
      ['a failed call', 'fail', false],
    ])('reads %s as active: %s', (_case, answer, active) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { chat, http } = setUp();
      const seen: boolean[] = [];
      chat.chekUserActivation().subscribe((value) => seen.push(value));
      const request = http.expectOne((r) => r.url === `${CHAT_SERVER}/api/chekUserActivation`);
      if (answer === 'fail')
        request.flush({ message: 'down' }, { status: 503, statusText: 'Down' });
      else request.flush(answer);
      // Comparing the whole list also proves that a failed call emits exactly one false instead of
      // ending in an error or emitting nothing.
      expect(seen).toEqual([active]);
    });

    it('tells a blocked member so for as long as the screen asks', () => {
      const { chat } = setUp();
      const shown = vi
        .spyOn(TestBed.inject(ChatNotice), 'show')
        .mockImplementation(() => undefined);
      // Two calls but one expected notice: 3000 is handed on as the duration, while null means
      // that no notice is shown.
      chat.exitBlocked(3000);
      chat.exitBlocked(null);
      expect(shown.mock.calls).toEqual([['You are blocked from using this app.', 3000]]);
    });

    it('exits a blocked member to the login screen, keeping the member in the record', () => {
      const { chat, http, store, navigations } = setUp({
        stored: [
          ['isUserLoggedIn', 'true'],
          [`chatToken-${APP}`, 't1'],
        ],
      });
      chat.setLoggedMemberId('m1');
      chat.setConversationId('c1');
      chat.setChattingMemberId('m2');
      const action = vi.fn();
      chat.whenActive(action, null);
      http.expectOne((r) => r.url.endsWith('/api/chekUserActivation')).flush(false);

      expect(action).not.toHaveBeenCalled();
      // The record keeps naming "m1" but no longer counts as a login. `toMatchObject` leaves its
      // other fields unchecked.
      expect(JSON.parse(store.getItem(RECORD_KEY)!)).toMatchObject({
        loggedUser: 'm1',
        isLoggedIn: false,
      });
      expect([chat.loggedMemberId, chat.conversationId, chat.chattingMemberId]).toEqual([
        '',
        '',
        '',
      ]);
      expect(store.getItem('isUserLoggedIn')).toBeNull();
      expect(store.getItem(`chatToken-${APP}`)).toBeNull();
      expect(chat.checkUserLoggedIn()).toBe(false);
      expect(navigations).toEqual(['/chatTemplate/loginregistration']);
    });
  });

  describe('device binding', () => {
    // Plays the server's half of the binding: it accepts the device, then reports `heldDevice` as
    // the one on record. The lookup is sent only after the update is accepted, so the two answers
    // cannot be swapped. The awaited microtask lets pending promise work finish before the caller
    // checks listeners. The update is returned so that its envelope can be inspected.
    async function bind(socket: FakeSocket, chat: ChatCommonService, heldDevice: string) {
      chat.startListenOnLoginActionFlow('m1');
      const update = socket.lastTo('/updateChatUserDeviceUUID/m1')!;
      update.answer(OK());
      socket.lastTo('/getChatUserLoggedDeviceUUID')!.answer(OK({ deviceUUID: heldDevice }));
      await Promise.resolve();
      return update;
    }

    it('sends this device, then warns once per event naming another device', async () => {
      const { chat, socket, navigations, store } = setUp({
        stored: [
          ['UUID', 'WEB_mine'],
          [`chatToken-${APP}`, 't1'],
        ],
      });
      const update = await bind(socket, chat, 'WEB_mine');
      expect(update.event).toBe('post');
      // The header name is in lower case because `buildEnvelope` lowers every name; the token
      // comes from the stored "chatToken-" entry.
      expect(update.envelope).toEqual({
        method: 'post',
        url: `${CHAT_SERVER}/updateChatUserDeviceUUID/m1`,
        data: { deviceUUID: 'WEB_mine' },
        headers: { authorization: 'Bearer t1' },
      });
      const lookup = socket.lastTo('/getChatUserLoggedDeviceUUID')!;
      expect(lookup.envelope['url']).toBe(`${CHAT_SERVER}/getChatUserLoggedDeviceUUID`);
      expect(lookup.envelope['data']).toEqual({ chatUserId: 'm1' });
      // Stands in for the dialog's closing, so the test decides when the member closes the
      // warning.
      const closing = new Subject<void>();
      const notice = vi
        .spyOn(TestBed.inject(AccountNotices), 'open')
        .mockReturnValue({ afterClosed: () => closing });

      socket.fire('track_device', { deviceUUID: 'WEB_mine' });
      expect(notice).not.toHaveBeenCalled();
      socket.fire('track_device', { deviceUUID: 'WEB_other' });
      expect(notice.mock.calls).toEqual([
        [
          'chatWarnModal',
          {
            title: 'Logout Warning!',
            message: 'Someone has logged in to your account on another device.',
          },
        ],
      ]);
      // a warning only: closing it keeps the login
      closing.next();
      expect(navigations).toEqual([]);
      expect(store.getItem(`chatToken-${APP}`)).toBe('t1');
    });

    it('does not listen when the server holds another device', async () => {
      const { chat, socket } = setUp({ stored: [['UUID', 'WEB_mine']] });
      await bind(socket, chat, 'WEB_other');
      expect(socket.listenerCount('track_device')).toBe(0);
    });

    it('stops when the server refuses the device, and sends null without an identifier', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { chat, socket } = setUp();
      chat.startListenOnLoginActionFlow('m1');
      const update = socket.lastTo('/updateChatUserDeviceUUID/m1')!;
      // Nothing is stored under "UUID" here. The key is still sent with null, as a "post" body
      // goes into the envelope unchanged.
      expect(update.envelope['data']).toEqual({ deviceUUID: null });
      update.answer({ statusCode: 401, body: { message: 'no token' } });
      expect(socket.lastTo('/getChatUserLoggedDeviceUUID')).toBeUndefined();
      expect(chat.checkUserLoggedIn()).toBe(false);
    });

    it('binds the connection again after a reconnection the server did not restore', async () => {
      const { chat, socket } = setUp({ stored: [[`chatToken-${APP}`, 't1']] });
      chat.setLoggedMemberId('m1');
      chat.getNotifications('m1').subscribe();
      await Promise.resolve();
      // Counted after the first request has gone out, so the single extra message can only come
      // from the reconnection. It has to carry the token again.
      const before = socket.sent.length;
      socket.reconnect(false);
      expect(socket.sent.length).toBe(before + 1);
      expect(socket.sent.at(-1)!.envelope['headers']).toEqual({ authorization: 'Bearer t1' });
    });
  });

  it('counts pending likes, then one more for every like event that names its sender', () => {
    const { chat, socket, store } = setUp();
    const counts: number[] = [];
    const following = chat.followLikeCount('m1').subscribe((count) => counts.push(count));
    // Listening starts only after the pending count is answered, so each event has a number to add
    // to.
    expect(socket.listenerCount('chatlikes')).toBe(0);
    const request = socket.lastTo('/api/getNotifications')!;
    expect(request.envelope['url']).toBe(`${CHAT_SERVER}/api/getNotifications`);
    expect(request.envelope['data']).toEqual({ appId: APP, loggedMemberId: 'm1' });
    request.answer(OK([{}, {}]));
    socket.fire('chatlikes', { likedBy: 'm3' });
    socket.fire('chatlikes', { likedBy: '' });
    socket.fire('chatlikes', { likedBy: 'm4' });
    // Two pending entries give 2, "m3" makes it 3, the event with an empty sender is skipped, and
    // "m4" makes it 4. The store holds the latest count as text.
    expect(counts).toEqual([2, 3, 4]);
    expect(store.getItem('chatNotificationsCount')).toBe('4');
    following.unsubscribe();
    expect(socket.listenerCount('chatlikes')).toBe(0);
  });

  it('logs out: the login ends here and the login screen opens', () => {
    const { chat, store, navigations, socket } = setUp({
      stored: [
        ['UUID', 'WEB_1'],
        ['isUserLoggedIn', 'true'],
        [`chatToken-${APP}`, 't1'],
      ],
    });
    chat.setLoggedMemberId('m1');
    chat.setLikedByMemberId('m3');
    // Puts the socket to use before the log-out, so that the check on `socket.active` covers a
    // session that has sent something.
    chat.getNotifications('m1').subscribe();
    chat.logOut();
    expect(store.getItem('UUID')).toBeNull();
    expect(store.getItem('isUserLoggedIn')).toBeNull();
    expect(store.getItem(`chatToken-${APP}`)).toBeNull();
    expect(JSON.parse(store.getItem(RECORD_KEY)!)).toMatchObject({
      loggedUser: 'm1',
      isLoggedIn: false,
    });
    expect([chat.loggedMemberId, chat.likedByMemberId]).toEqual(['', '']);
    expect(socket.active).toBe(false);
    expect(navigations).toEqual(['/chatTemplate/loginregistration']);
  });

  // The 401 row matters most: `ChatAuthInterceptor` answers that status by calling `logOut`, so
  // the log-out request could itself set off another log-out.
  it.each([
    ['answers', (request: { flush(body: unknown): void }) => request.flush({ status: 'Done' })],
    [
      'fails',
      (request: { flush(body: unknown, init: object): void }) =>
        request.flush({ message: 'down' }, { status: 503, statusText: 'Down' }),
    ],
    [
      'refuses the token',
      (request: { flush(body: unknown, init: object): void }) =>
        request.flush({ message: 'gone' }, { status: 401, statusText: 'Unauthorized' }),
    ],
  ])('tells the server at log-out with the token, not waiting while it %s', (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { chat, http, store, navigations } = setUp({ stored: [[`chatToken-${APP}`, 't1']] });
    chat.setLoggedMemberId('m1');
    chat.logOut();
    const told = http.expectOne(`${CHAT_SERVER}/api/logout`);
    expect(told.request.method).toBe('POST');
    // The header still holds "t1" although the store has lost it by the next check, so the request
    // has to be built before the token is removed.
    expect(told.request.headers.get('Authorization')).toBe('Bearer t1');
    // the log-out is done before the server has answered
    expect(store.getItem(`chatToken-${APP}`)).toBeNull();
    expect(navigations).toEqual(['/chatTemplate/loginregistration']);
    answer(told);
    // Still a single navigation, and no second log-out call below, whichever way the server
    // answered.
    expect(navigations).toEqual(['/chatTemplate/loginregistration']);
    http.expectNone(`${CHAT_SERVER}/api/logout`);
  });

  it('sends no log-out call without a token', () => {
    const { chat, http } = setUp();
    chat.logOut();
    http.expectNone(`${CHAT_SERVER}/api/logout`);
  });

  it('writes nothing when the member set is empty', () => {
    const { chat, store } = setUp();
    chat.setLoggedMemberId('');
    // Clearing the member must not touch the login record; otherwise a log-out, which resets the
    // member to an empty string, could not leave the record naming the last one.
    expect(store.getItem(RECORD_KEY)).toBeNull();
  });

  // Null and an empty list both fall back to 5 pictures, 5,000,000 bytes for sending and 2,500,000
  // for a profile picture. Megabytes are decimal with one digit kept: 8,250,000 bytes is 8.25,
  // shown as "8.3", and 5,000,000 is "5.0", where dividing by 1,048,576 would give "4.8".
  it.each([
    ['an empty answer', null, [5, 5_000_000, 2_500_000], ['5.0', '2.5']],
    ['an empty list', [], [5, 5_000_000, 2_500_000], ['5.0', '2.5']],
    [
      "the server's limits",
      { imageCountLimit: 3, sendImageSizeLimit: 8_250_000, profImageSizeLimit: 1_000_000 },
      [3, 8_250_000, 1_000_000],
      ['8.3', '1.0'],
    ],
  ])('image limits from %s', (_case, answer, limits, shown) => {
    const { imageCountLimit, sendImageSizeLimit, profImageSizeLimit } = imageLimitsFrom(answer);
    expect([imageCountLimit, sendImageSizeLimit, profImageSizeLimit]).toEqual(limits);
    expect([megabytes(sendImageSizeLimit), megabytes(profImageSizeLimit)]).toEqual(shown);
  });
});
