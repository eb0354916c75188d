/*
 * Checks the chat socket against a fake one, so no network is involved. The fake records what was
 * opened and sent, and the tests play the server through it by answering requests, firing events
 * and reconnecting. Between them they cover the handshake, requests and their failures, listeners,
 * the binding to a member's token and the reported connection state.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { TEST_CONFIG } from '@testing/app-config.fixture';
import { FakeSocket } from '../testing/fake-socket';
import { CHAT_SOCKET_FACTORY, ChatSocket } from './chat-socket';
import { RealtimeRequestError } from './realtime-envelope';

describe('ChatSocket', () => {
  // Puts a new fake behind the socket factory and returns it with the service that uses it. The
  // default address has no path; a test passes its own to check how one is handled.
  function setUp(chatServer = 'http://chat:1340') {
    const fake = new FakeSocket();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_CONFIG, useValue: { ...TEST_CONFIG, chatServer } },
        { provide: CHAT_SOCKET_FACTORY, useValue: fake.factory() },
      ],
    });
    return { socket: TestBed.inject(ChatSocket), fake };
  }

  // Lets the microtasks already queued run first. Tests use it after opening the socket, so that
  // the first connection is in place before they go on.
  const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

  it('connects on first use over WebSocket only, naming the client', () => {
    const { socket, fake } = setUp('http://chat:1340/realtime/');
    // Creating the service opens nothing; the subscription below does.
    expect(fake.opened).toBeNull();
    socket.on('chatmessage').subscribe();
    // The address is split: its origin is the url, and its path loses the trailing slash before
    // '/socket.io' is added, so '/realtime/' gives '/realtime/socket.io'.
    expect(fake.opened).toEqual({
      url: 'http://chat:1340',
      options: {
        path: '/realtime/socket.io',
        transports: ['websocket'],
        query: { sdk_language: 'javascript', sdk_platform: 'browser', sdk_version: '0.1.0' },
      },
    });
  });

  it('emits the envelope under the method and delivers the acknowledged body', async () => {
    const { socket, fake } = setUp();
    // firstValueFrom subscribes at once and the request is sent on subscribing, so the envelope
    // can be inspected before an answer exists.
    const answer = firstValueFrom(
      socket.request<{ messages: unknown[] }>({
        method: 'get',
        url: 'http://chat:1340/api/getConversation',
        query: [['conversationId', 'c1']],
        headers: { Authorization: 'Bearer t1' },
      }),
    );
    const [sent] = fake.sent;
    expect(sent.event).toBe('get');
    // The query pairs have become the data object, and the header name is in lower case.
    expect(sent.envelope).toEqual({
      method: 'get',
      url: 'http://chat:1340/api/getConversation',
      data: { conversationId: 'c1' },
      headers: { authorization: 'Bearer t1' },
    });
    sent.answer({ statusCode: 200, headers: {}, body: { messages: [] } });
    expect(await answer).toEqual({ messages: [] });
  });

  // The two ways to fail differ in statusCode: a refusal keeps the server's 401, while a timeout
  // has no reply and gives null.
  it.each([
    [
      'a status of 400 or more',
      (sent: FakeSocket['sent'][0]) =>
        sent.answer({ statusCode: 401, body: { message: 'Log in again' } }),
      401,
    ],
    ['no acknowledgement in time', (sent: FakeSocket['sent'][0]) => sent.timeOut(), null],
  ])('fails on %s', async (_case, answer, statusCode) => {
    const { socket, fake } = setUp();
    const result = firstValueFrom(
      socket.request({ method: 'post', url: 'http://chat:1340/x', body: {} }),
    );
    answer(fake.sent[0]);
    // The handler is attached in the same turn as the answer, so the rejection is never left
    // unhandled.
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RealtimeRequestError);
    expect((error as RealtimeRequestError).statusCode).toBe(statusCode);
  });

  it('hands every payload of an event to its listener until it leaves', () => {
    const { socket, fake } = setUp();
    const seen: unknown[] = [];
    const listening = socket.on('chatlikes').subscribe((like) => seen.push(like));
    fake.fire('chatlikes', { likedBy: 'm1' });
    fake.fire('chatlikes', { likedBy: 'm2' });
    listening.unsubscribe();
    fake.fire('chatlikes', { likedBy: 'm3' });
    expect(seen).toEqual([{ likedBy: 'm1' }, { likedBy: 'm2' }]);
    // Shows that the listener was taken off the socket itself, not merely ignored.
    expect(fake.listenerCount('chatlikes')).toBe(0);
  });

  it('keeps its listeners over a reconnection and reports one the server did not restore', async () => {
    const { socket, fake } = setUp();
    const seen: unknown[] = [];
    const reconnects: number[] = [];
    socket.on('mailbox_status').subscribe((counts) => seen.push(counts));
    socket.reconnects.subscribe(() => reconnects.push(1));
    // The first connection must be made before the reconnections, since it does not count as one.
    await flush();

    // A restored connection needs no new authorized request and so is not reported; the one after
    // it, not restored, is.
    fake.reconnect(true);
    expect(reconnects).toHaveLength(0);
    fake.reconnect(false);
    expect(reconnects).toHaveLength(1);
    fake.fire('mailbox_status', { msgCountInfo: [] });
    expect(seen).toEqual([{ msgCountInfo: [] }]);
  });

  // The first token binds the connection. The same token or none leaves it open, and a different
  // one ends it and connects again at once.
  it('connects again for a token of another member, and after a disconnect', async () => {
    const { socket, fake } = setUp();
    const send = (token: string | null) =>
      socket
        .request({ method: 'get', url: 'http://chat:1340/x', headers: { Authorization: token } })
        .subscribe({ error: () => undefined });
    send('Bearer a');
    await flush();
    const disconnect = vi.spyOn(fake, 'disconnect');
    send('Bearer a');
    send(null);
    expect(disconnect).not.toHaveBeenCalled();
    send('Bearer b');
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(fake.active).toBe(true);

    socket.disconnect();
    expect(fake.active).toBe(false);
    // A request without a token is enough to connect again after a disconnect.
    send(null);
    expect(fake.active).toBe(true);
  });

  it('says when the connection is down, and comes back after the server ended it', async () => {
    const { socket, fake } = setUp();
    const states: boolean[] = [];
    socket.connected.subscribe((up) => states.push(up));
    socket.on('chatmessage').subscribe();
    await flush();
    const connect = vi.spyOn(fake, 'connect');

    // After a transport loss socket.io retries by itself, so the service must not call connect.
    fake.fire('disconnect', 'transport close');
    expect(connect).not.toHaveBeenCalled();
    fake.fire('connect_error', new Error('refused'));
    fake.reconnect(false);
    // a server shutting down ends the connection itself; socket.io would not try again
    fake.active = false;
    fake.fire('disconnect', 'io server disconnect');
    expect(connect).toHaveBeenCalledTimes(1);
    fake.reconnect(false);
    // a log-out ends it on purpose: not a loss
    socket.disconnect();
    fake.fire('disconnect', 'io client disconnect');
    // Traced: true at the start, false on the transport loss, true on reconnecting, false when the
    // server ends it, true again. The failed attempt repeats false and the log-out repeats true,
    // and repeats are dropped.
    expect(states).toEqual([true, false, true, false, true]);
  });
});
