/*
 * Exercises the chat header together with the session service and the unseen counts behind it,
 * replacing only the edges: stored entries, HTTP, the socket and navigation. Tests seed a login
 * record, open the header with a location signal, then answer the first count request or fire
 * "mailbox_status" updates. What they check is the visible menu, the total, the members marked
 * unseen and where the user is taken. The session steers the count, so login and logout are
 * triggered through ChatCommonService and not through the header.
 */
import { createEnvironmentInjector, EnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AccountNotices } from '@app/account/account-notices';
import { ChatHeader } from './chat-header';
import { ChatCommonService } from './services/chat-common.service';
import { CHAT_SERVER, setUpChatTestBed } from './testing/chat-test-bed';

const APP = 'aaaaaaaaaaaaaaaaaaaaaaaa';
/**
 * A stored key and its value, ready to seed the store. The expiry lies a minute after this file
 * loads, so the login is still in force when the tests read it.
 */
const RECORD = [
  `chatLogin-${APP}`,
  JSON.stringify({ loggedUser: 'm1', isLoggedIn: true, expiry: Date.now() + 60_000 }),
] as const;
/**
 * A socket reply carries its own status code; the test with 401 below shows that another code
 * makes the request fail.
 */
const OK = (body: unknown) => ({ statusCode: 200, headers: {}, body });

describe('ChatHeader', () => {
  afterEach(() => vi.restoreAllMocks());

  function setUp(stored: (readonly [string, string])[] = []) {
    const bed = setUpChatTestBed({ stored });
    // as the shell makes it: one instance in a child injector of the root
    const header = createEnvironmentInjector([ChatHeader], TestBed.inject(EnvironmentInjector)).get(
      ChatHeader,
    );
    // An entry without a `shown` function counts as visible. The functions run at each call, so
    // the list follows the stored flags.
    const visible = () =>
      header.menuEntries.filter((entry) => entry.shown?.() ?? true).map((entry) => entry.label);
    const run = (label: string) => {
      // A label that matches no entry makes the `in` check on the next line throw, so a misspelt
      // label fails the test instead of doing nothing.
      const entry = header.menuEntries.find((candidate) => candidate.label === label)!;
      if ('run' in entry && entry.run) entry.run();
    };
    return { ...bed, header, visible, run };
  }

  it.each([
    ['without a profile', [], ['Login']],
    [
      'with a profile',
      [['hasChatProfile', 'true'] as const],
      ['Match Me', 'Chats', 'My Profile', 'Log Out'],
    ],
  ])('offers the chat menu %s', (_case, stored, labels) => {
    expect(setUp(stored).visible()).toEqual(labels);
  });

  // The first boolean is the server's answer on whether the member is active, the last whether the
  // login survives it. A blocked member is not only sent to the login screen but logged out too.
  it.each([
    ['an active member to Chats', true, '/chatTemplate/conversations', true],
    ['a blocked member to the login screen', false, '/chatTemplate/loginregistration', false],
  ])('takes %s', (_case, active, to, stillLoggedIn) => {
    const { run, http, navigations } = setUp([RECORD, ['hasChatProfile', 'true']]);
    TestBed.inject(ChatCommonService).setLoggedMemberId('m1');
    run('Chats');
    http
      .expectOne(`${CHAT_SERVER}/api/chekUserActivation?loggedMemberId=m1&appId=${APP}`)
      .flush(active);
    expect(navigations).toEqual([to]);
    expect(TestBed.inject(ChatCommonService).checkUserLoggedIn()).toBe(stillLoggedIn);
  });

  it('counts unseen messages, leaving out those of the open chat and clearing them', () => {
    const { header, socket, http } = setUp([RECORD]);
    // A writable signal lets the test put the chat window on and off the screen without routing;
    // the header reads it again at each update.
    const location = signal('/chatTemplate/matchme');
    header.open({ location });
    const first = socket.lastTo('/api/getUnseenChatCounts')!;
    expect(first.envelope['url']).toBe(`${CHAT_SERVER}/api/getUnseenChatCounts`);
    expect(first.envelope['data']).toEqual({ appId: APP, loggedMemberId: 'm1' });
    first.answer(
      OK({
        msgCountInfo: [
          { fromMemberId: 'm2', count: 2 },
          { fromMemberId: 'm3', count: 1 },
        ],
      }),
    );
    expect(header.chatMessageCount()).toBe(3);
    const chat = TestBed.inject(ChatCommonService);
    expect(chat.unseenChatMemberIds).toEqual({ m2: true, m3: true });

    // Leaving a sender out takes both an open chat window and a matching chatting member. Here
    // m2's 3 messages are skipped and m3's 1 remains, and the server is asked to clear m2's count.
    chat.setChattingMemberId('m2');
    location.set('/chatTemplate/chat');
    socket.fire('mailbox_status', {
      msgCountInfo: [
        { fromMemberId: 'm2', count: 3 },
        { fromMemberId: 'm3', count: 1 },
      ],
    });
    expect(header.chatMessageCount()).toBe(1);
    expect(chat.unseenChatMemberIds).toEqual({ m3: true });
    http.expectOne(`${CHAT_SERVER}/api/removeCurrentChatMessageCount?from=m2&to=m1`).flush({});

    // The chatting member is still m2, but the chat window is gone, so m2's messages count again.
    // Each update replaces the whole record: m3 is absent from this one, so the total is 4 and not
    // 5.
    location.set('/chatTemplate/conversations');
    socket.fire('mailbox_status', { msgCountInfo: [{ fromMemberId: 'm2', count: 4 }] });
    expect(header.chatMessageCount()).toBe(4);
  });

  it('starts again for the next member to log in, and stops when the login ends', () => {
    const { header, socket } = setUp([RECORD, [`chatToken-${APP}`, 't1']]);
    header.open({ location: signal('') });
    socket
      .lastTo('/api/getUnseenChatCounts')!
      .answer(OK({ msgCountInfo: [{ fromMemberId: 'm2', count: 2 }] }));
    expect(header.chatMessageCount()).toBe(2);

    const chat = TestBed.inject(ChatCommonService);
    // Ending the session switches the stream to a plain 0, which also drops the socket listener of
    // the previous member.
    chat.logOut();
    expect(header.chatMessageCount()).toBe(0);
    expect(socket.listenerCount('mailbox_status')).toBe(0);

    chat.startSession('m4');
    const next = socket.lastTo('/api/getUnseenChatCounts')!;
    expect(next.envelope['data']).toMatchObject({ loggedMemberId: 'm4' });
    next.answer(OK({ msgCountInfo: [{ fromMemberId: 'm1', count: 5 }] }));
    expect(header.chatMessageCount()).toBe(5);
    // every guarded navigation sets the member again: that is no new login
    chat.setLoggedMemberId('m4');
    // One request for m1 and one for m4. A third would mean that setting the same member again had
    // restarted the count.
    expect(
      socket.sent.filter((sent) => String(sent.envelope['url']).includes('getUnseenChatCounts')),
    ).toHaveLength(2);
  });

  it('follows nothing more after a failed first count, until the member logs in here', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { header, socket } = setUp([RECORD]);
    header.open({ location: signal('') });
    // The failure ends only this member's stream, before it starts listening for updates. The
    // outer stream over session changes stays alive, which is why the login below can start a new
    // count, even for the same member.
    socket.lastTo('/api/getUnseenChatCounts')!.answer({ statusCode: 401, body: {} });
    expect(socket.listenerCount('mailbox_status')).toBe(0);
    expect(header.chatMessageCount()).toBe(0);

    TestBed.inject(ChatCommonService).startSession('m1');
    socket.lastTo('/api/getUnseenChatCounts')!.answer(OK({ msgCountInfo: [] }));
    expect(socket.listenerCount('mailbox_status')).toBe(1);
  });

  it('asks for no counts without a login record', () => {
    const { header, socket } = setUp();
    header.open({ location: signal('') });
    expect(socket.sent).toHaveLength(0);
    expect(header.chatMessageCount()).toBe(0);
  });

  it('ends the login when its account notice closes with the login flag set', () => {
    const { navigations, store } = setUp([RECORD, [`chatToken-${APP}`, 't1']]);
    // The subject lets the test choose when the notice closes, to show that the login holds while
    // the notice is still open.
    const closing = new Subject<void>();
    const shown = vi
      .spyOn(TestBed.inject(AccountNotices), 'open')
      .mockReturnValue({ afterClosed: () => closing });
    TestBed.inject(ChatCommonService).showNotification('Account ended', 'Log in again.', true);
    expect(shown.mock.calls).toEqual([
      ['chatWarnModal', { title: 'Account ended', message: 'Log in again.' }],
    ]);
    expect(navigations).toEqual([]);
    closing.next();
    expect(navigations).toEqual(['/chatTemplate/loginregistration']);
    // The login record stays in the store, marked as logged out, whereas the token is removed
    // altogether.
    expect(JSON.parse(store.getItem(`chatLogin-${APP}`)!)).toMatchObject({
      loggedUser: 'm1',
      isLoggedIn: false,
    });
    expect(store.getItem(`chatToken-${APP}`)).toBeNull();
  });
});
