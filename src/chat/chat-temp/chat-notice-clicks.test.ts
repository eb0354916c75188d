/*
 * Checks what a click on a web notification leads to, with the real services over a fake backend
 * and recorded navigations. A click is first sorted by its data; a chat message then asks for the
 * pair's conversation, and the chat window opens only once a usable id comes back.
 */
import { TestBed } from '@angular/core/testing';
import { ChatCommonService } from '../services/chat-common.service';
import { CHAT_SERVER, setUpChatTestBed } from '../testing/chat-test-bed';
import { ChatNoticeClicks } from './chat-notice-clicks';

const APP = 'aaaaaaaaaaaaaaaaaaaaaaaa';
/**
 * The expiry lies a minute after this file loads, so the login record still counts as valid while
 * the tests run.
 */
const LOGGED_IN_AS_M1 = [
  `chatLogin-${APP}`,
  JSON.stringify({ loggedUser: 'm1', isLoggedIn: true, expiry: Date.now() + 60_000 }),
] as const;
const MESSAGE = { isnewMessageChatApp: true, fromMemberId: 'm2', toMemberId: 'm1' };

describe('clicks on chat notifications', () => {
  function setUp(stored: (readonly [string, string])[] = [LOGGED_IN_AS_M1]) {
    const bed = setUpChatTestBed({ stored });
    return {
      ...bed,
      clicks: TestBed.inject(ChatNoticeClicks),
      chat: TestBed.inject(ChatCommonService),
    };
  }

  it('leaves a notice of anything else to the push notice', () => {
    const { clicks, http } = setUp();
    expect(clicks.decide({ body: 'Sale!', data: { popUpPushInfo: null } })).toEqual({
      kind: 'push-notice',
    });
    http.verify();
  });

  it('opens the chat with the sender of a new message', () => {
    const { clicks, http, chat, navigations } = setUp();
    expect(clicks.decide({ body: 'Hi', data: MESSAGE })).toEqual({ kind: 'handled' });
    // The member logged in here is the addressee, so `toMemberId` goes out as `loggedMemberId` and
    // the sender as `chatMemberId`.
    http
      .expectOne(
        `${CHAT_SERVER}/api/getConversationInfo?appId=${APP}&loggedMemberId=m1&chatMemberId=m2`,
      )
      .flush('c9');
    expect([chat.chattingMemberId, chat.conversationId]).toEqual(['m2', 'c9']);
    expect(navigations).toEqual(['/chatTemplate/chat']);
  });

  it('opens nothing when the pair has no conversation', () => {
    const { clicks, http, navigations } = setUp();
    clicks.decide({ body: 'Hi', data: MESSAGE });
    // This arrives as a successful response, so it has to be told from a conversation id by its
    // value.
    http.expectOne((request) => request.url.endsWith('/api/getConversationInfo')).flush('Faild');
    expect(navigations).toEqual([]);
  });

  // Each row breaks one condition: m5 is not the logged-in m1, or there is no login record. The
  // click still counts as handled, since `decide` returns that whether or not a chat opens.
  it.each([
    ['addressed to another member', [LOGGED_IN_AS_M1], { ...MESSAGE, toMemberId: 'm5' }],
    ['while nobody is logged in', [], MESSAGE],
  ])('asks nothing for a message %s', (_case, stored, data) => {
    const { clicks, http, navigations } = setUp(stored);
    expect(clicks.decide({ body: 'Hi', data })).toEqual({ kind: 'handled' });
    http.verify();
    expect(navigations).toEqual([]);
  });
});
