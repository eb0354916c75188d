/*
 * Checks the chat calls that travel over the socket instead of HTTP. A table pairs a call with the
 * event, address and data it must emit, and the fake socket records what was sent so that a test
 * can inspect it or answer it by hand. The remaining tests answer with refusals, to separate calls
 * that fall back to a default from those that pass the failure on.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { CHAT_SERVER, setUpChatTestBed } from '../testing/chat-test-bed';
import { ChatCommonService } from './chat-common.service';
import { ChatService } from './chat.service';

/**
 * Must match the test bed's configured app id, which the services put into the data themselves and
 * which is part of the token's storage key.
 */
const APP = 'aaaaaaaaaaaaaaaaaaaaaaaa';
const OWNER = 'bbbbbbbbbbbbbbbbbbbbbbbb';
const MESSAGE = {
  appId: APP,
  loggedMemberId: 'm1',
  conversationId: 'c1',
  chattingMemberId: 'm2',
  text: 'Hello',
  userName: 'Ada',
};

interface Services {
  common: ChatCommonService;
  chat: ChatService;
}

/**
 * The event name is also expected as the method inside the envelope, so one element serves both
 * checks.
 */
type Call = [
  name: string,
  call: (s: Services) => Observable<unknown>,
  event: string,
  url: string,
  data: unknown,
];

const CALLS: Call[] = [
  [
    'getNotifications',
    (s) => s.common.getNotifications('m1'),
    'get',
    '/api/getNotifications',
    { appId: APP, loggedMemberId: 'm1' },
  ],
  [
    'matchMember',
    (s) => s.common.matchMember('m2', 'm1'),
    'post',
    '/api/matchMember',
    { appId: APP, likedBy: 'm1', likedTo: 'm2' },
  ],
  [
    'updateChatUserDeviceUUID',
    (s) => s.common.updateChatUserDeviceUUID('m1', 'WEB_1'),
    'post',
    '/updateChatUserDeviceUUID/m1',
    { deviceUUID: 'WEB_1' },
  ],
  [
    'getChatUserLoggedDeviceUUID',
    (s) => s.common.getChatUserLoggedDeviceUUID('m1'),
    'get',
    '/getChatUserLoggedDeviceUUID',
    { chatUserId: 'm1' },
  ],
  [
    'getUnseenChatCounts',
    (s) => s.common.getUnseenChatCounts('m1'),
    'get',
    '/api/getUnseenChatCounts',
    { appId: APP, loggedMemberId: 'm1' },
  ],
  ['postMessage', (s) => s.chat.postMessage(MESSAGE), 'post', '/api/addChat', MESSAGE],
  [
    'getConversation',
    (s) => s.chat.getConversation('c1'),
    'get',
    '/api/getConversation',
    { cmsUserId: OWNER, appId: APP, conversationId: 'c1' },
  ],
];

describe('chat realtime calls', () => {
  // Takes key and value pairs to place in storage before the services are created.
  function setUp(stored: [string, string][] = []) {
    const bed = setUpChatTestBed({ stored });
    const services: Services = {
      common: TestBed.inject(ChatCommonService),
      chat: TestBed.inject(ChatService),
    };
    return { ...bed, services };
  }

  it.each(CALLS)('%s, with the token', (_name, call, event, url, data) => {
    const { services, socket } = setUp([[`chatToken-${APP}`, 't1']]);
    call(services).subscribe({ error: () => undefined });
    expect(socket.sent).toHaveLength(1);
    const [sent] = socket.sent;
    expect(sent.event).toBe(event);
    // For a get, the parameters travel in data and the URL stays without a query string.
    expect(sent.envelope).toEqual({
      method: event,
      url: CHAT_SERVER + url,
      data,
      headers: { authorization: 'Bearer t1' },
    });
  });

  it.each<[string, (s: Services) => Observable<unknown>, unknown]>([
    ['getNotifications', (s: Services) => s.common.getNotifications('m1'), []],
    ['matchMember', (s: Services) => s.common.matchMember('m2', 'm1'), false],
    ['getConversation', (s: Services) => s.chat.getConversation('c1'), []],
  ])('%s falls back on a refused request, 401 included', (_name, call, fallback) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { services, socket, navigations } = setUp();
    const seen: unknown[] = [];
    call(services).subscribe((answer) => seen.push(answer));
    // No token was stored, yet the request still goes out, and the refusal comes from the server's
    // answer.
    socket.sent[0].answer({ statusCode: 401, body: { message: 'Log in first' } });
    expect(seen).toEqual([fallback]);
    // A 401 on these calls yields the fallback without opening another screen.
    expect(navigations).toEqual([]);
  });

  // postMessage has no fallback value, so its caller can tell that the message was not accepted.
  it('hands a refused message to its caller', () => {
    const { services, socket } = setUp();
    let failed = false;
    services.chat.postMessage(MESSAGE).subscribe({ error: () => (failed = true) });
    socket.sent[0].answer({ statusCode: 403, body: { message: 'Blocked' } });
    expect(failed).toBe(true);
  });
});
