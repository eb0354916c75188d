/*
 * Drives the chat window through its DOM while the test plays the server: HTTP requests are
 * flushed by hand, and socket requests are answered, failed or timed out on demand. That control
 * over order is the point, because the window must end in the same state whether history, live
 * messages, echoes of sent texts and answers come early, late or not at all. Most tests open the
 * window through one helper, which leaves the history request unanswered for the test to settle.
 */
import { TestBed } from '@angular/core/testing';
import { ChatMessage } from '../chat.models';
import { ChatCommonService } from '../services/chat-common.service';
import { CHAT_SERVER, setUpChatTestBed } from '../testing/chat-test-bed';
import { ChatWindowComponent } from './chat-window';

const FILES = `${CHAT_SERVER}/files/app/thirdNavi/`;
const message = (id: string, member: string, text = `message ${id}`): ChatMessage => ({
  id,
  conversationId: 'c1',
  member,
  text,
  profImgUrl: '',
});

/** The chat window between Ava (logged in) and Ben, over the fake socket and HTTP backend. */
async function openWindow() {
  const bed = setUpChatTestBed({ config: { appId: 'app', userId: 'owner' } });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const common = TestBed.inject(ChatCommonService);
  // The window copies these ids once, in `ngOnInit`, so they must be set before the first
  // `detectChanges`.
  common.loggedMemberId = 'ava';
  common.chattingMemberId = 'ben';
  common.conversationId = 'c1';
  const fixture = TestBed.createComponent(ChatWindowComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const { http, socket } = bed;
  http.expectOne((r) => r.url.endsWith('/api/getChatMemberName')).flush('Ben');
  http
    .expectOne((r) => r.url.endsWith('/api/getChatUserProfile'))
    .flush({
      fields: [{ code: 'first_name', fieldValue: 'Ava' }],
    });
  // The window starts listening and asks for the history only after this answer, so without it
  // `answerHistory` would have no request to answer.
  http.expectOne((r) => r.url.endsWith('/api/getAppFileServerUrl')).flush(JSON.stringify(FILES));
  await fixture.whenStable();

  const el = fixture.nativeElement as HTMLElement;
  // `match` accepts finding no request, so this can run after any step, including those without a
  // live message.
  const render = async () => {
    // each live message asks for its sender's picture first
    for (const request of http.match((r) => r.url.endsWith('/api/getMemberProfImgUrl'))) {
      request.flush('');
    }
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    ...bed,
    el,
    render,
    texts: () => [...el.querySelectorAll('.bubble')].map((b) => b.textContent?.trim() || 'picture'),
    // Answers the latest history request, which after a reconnection is the repeated one, not the
    // one made on opening.
    answerHistory: (messages: ChatMessage[]) =>
      socket.lastTo('/api/getConversation')!.answer({ statusCode: 200, body: { messages } }),
    live: (item: ChatMessage) => socket.fire('chatmessage', { message: item }),
    box: () => el.querySelector<HTMLTextAreaElement>('textarea')!,
    async type(text: string) {
      const box = el.querySelector<HTMLTextAreaElement>('textarea')!;
      box.value = text;
      box.dispatchEvent(new Event('input'));
      await render();
    },
    async send() {
      el.querySelector<HTMLButtonElement>('button[aria-label="Send"]')!.click();
      await render();
    },
  };
}

describe('ChatWindowComponent', () => {
  it('shows history and live messages once each, in order, whichever came first', async () => {
    const chat = await openWindow();
    // a message arrives live before the history that also holds it
    chat.live(message('3', 'ben'));
    chat.answerHistory([message('1', 'ava'), message('2', 'ben'), message('3', 'ben')]);
    // Chloe is neither of the two members, so her message gets no bubble: five messages arrive,
    // four are shown.
    chat.live(message('4', 'chloe'));
    // The text begins with the file server's address, which makes it a picture instead of words.
    chat.live(message('5', 'ava', FILES + 'cat.png'));
    await chat.render();
    expect(chat.texts()).toEqual(['message 1', 'message 2', 'message 3', 'picture']);
    // Ben's messages 2 and 3 stand on the left; those of the logged-in Ava do not.
    expect(chat.el.querySelectorAll('.bubble-row.left')).toHaveLength(2);
  });

  it('fetches the conversation again after a reconnection the server did not restore', async () => {
    const chat = await openWindow();
    chat.answerHistory([message('1', 'ava')]);
    await chat.render();

    // A restored connection has missed nothing, so the one request counted below is still the one
    // from opening.
    chat.socket.reconnect(true);
    expect(
      chat.socket.sent.filter(
        (s) =>
          s.envelope['url'] === `${CHAT_SERVER}/api/getConversation` &&
          JSON.stringify(s.envelope['data']) ===
            JSON.stringify({ cmsUserId: 'owner', appId: 'app', conversationId: 'c1' }),
      ),
    ).toHaveLength(1);

    // Message 2 stands for one missed while disconnected: it comes only with the repeated history,
    // and must still land between 1 and 3.
    chat.socket.reconnect(false);
    chat.live(message('3', 'ben'));
    chat.answerHistory([message('1', 'ava'), message('2', 'ben'), message('3', 'ben')]);
    await chat.render();
    expect(chat.texts()).toEqual(['message 1', 'message 2', 'message 3']);
  });

  it('clears the box on sending and shows the message only when the server sends it back', async () => {
    const chat = await openWindow();
    chat.answerHistory([]);
    await chat.type('Hello Ben');
    await chat.send();
    expect(chat.box().value).toBe('');
    // `userName` comes from the profile's `first_name` field, which the helper answered with Ava.
    expect(chat.socket.lastTo('/api/addChat')!.envelope['data']).toEqual({
      appId: 'app',
      loggedMemberId: 'ava',
      conversationId: 'c1',
      chattingMemberId: 'ben',
      text: 'Hello Ben',
      userName: 'Ava',
    });
    expect(chat.texts()).toEqual([]);
    chat.live(message('9', 'ava', 'Hello Ben'));
    chat.socket.lastTo('/api/addChat')!.answer({ statusCode: 200, body: {} });
    await chat.render();
    expect(chat.texts()).toEqual(['Hello Ben']);
  });

  it('gives a failed text back to the box, unless its message came back all the same', async () => {
    const chat = await openWindow();
    chat.answerHistory([]);
    await chat.type('Lost one');
    await chat.send();
    // No echo came before this failure, so the send counts as lost and its text returns to the
    // box.
    chat.socket.lastTo('/api/addChat')!.answer({ statusCode: 500, body: { message: 'down' } });
    await chat.render();
    expect(chat.box().value).toBe('Lost one');

    await chat.type('Stored one');
    await chat.send();
    // stored and sent back, but the answer to the request was lost with the connection
    chat.live(message('7', 'ava', 'Stored one'));
    // The echo was noted as soon as it arrived, so this timeout ends the send quietly instead of
    // as a failure.
    chat.socket.lastTo('/api/addChat')!.timeOut();
    await chat.render();
    expect(chat.box().value).toBe('');
    expect(chat.texts()).toEqual(['Stored one']);
  });

  it.each([
    { edit: null, box: '', notice: false },
    { edit: 'Late one, edited', box: 'Late one, edited', notice: true },
  ])(
    'takes a failed text back out of the box when its message comes late (edited: $edit)',
    async ({ edit, box, notice }) => {
      const chat = await openWindow();
      chat.answerHistory([]);
      await chat.type('Late one');
      await chat.send();
      // no answer in time, yet the server had stored it and sends it back later
      chat.socket.lastTo('/api/addChat')!.timeOut();
      await chat.render();
      expect(chat.box().value).toBe('Late one');
      expect(document.querySelector('.chat-notice')?.textContent).toContain(
        'Your message was not sent. Please try again.',
      );
      // Typing drops the record of the text put back, so the late message no longer changes the
      // box or closes the notice.
      if (edit) await chat.type(edit);

      chat.live(message('8', 'ava', 'Late one'));
      await chat.render();
      expect(chat.box().value).toBe(box);
      expect(chat.texts()).toEqual(['Late one']);
      expect(chat.el.querySelector<HTMLButtonElement>('button[aria-label="Send"]')!.disabled).toBe(
        box === '',
      );
      // The notice may take a moment to leave the page, hence the wait.
      await vi.waitFor(() => expect(!!document.querySelector('.chat-notice')).toBe(notice));
    },
  );

  it('keeps what was typed before a failed text came back when its message comes late', async () => {
    const chat = await openWindow();
    chat.answerHistory([]);
    await chat.type('Late one');
    await chat.send();
    await chat.type('and more');
    chat.socket.lastTo('/api/addChat')!.timeOut();
    await chat.render();
    // The failed text goes ahead of the newer one, joined by a space. The window remembers 'and
    // more' as the earlier content and restores exactly that below.
    expect(chat.box().value).toBe('Late one and more');

    chat.live(message('8', 'ava', 'Late one'));
    await chat.render();
    expect(chat.box().value).toBe('and more');
    expect(chat.texts()).toEqual(['Late one']);
  });

  it('sends a window opened without a conversation to the conversation list', async () => {
    const { navigations, http, socket } = setUpChatTestBed();
    const fixture = TestBed.createComponent(ChatWindowComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // With no ids set, `ngOnInit` navigates away and returns before its first request, so neither
    // HTTP nor the socket sees any traffic.
    expect(navigations).toEqual(['/chatTemplate/conversations']);
    http.verify();
    expect(socket.sent).toEqual([]);
  });

  it('refuses six pictures and sends none', async () => {
    const chat = await openWindow();
    chat.answerHistory([]);
    const picker = chat.el.querySelector<HTMLInputElement>('input[type=file]')!;
    const files = Array.from({ length: 6 }, (_, i) => new File(['x'], `p${i}.png`));
    // An input's `files` does not accept a plain array, so the property itself is replaced on this
    // element.
    Object.defineProperty(picker, 'files', { value: files, configurable: true });
    picker.dispatchEvent(new Event('change'));
    await chat.render();
    // Going one over the limit refuses the whole choice; the first five are not sent either.
    chat.http.expectNone((r) => r.url.includes('/api/sendChatImage/'));
    expect(document.querySelector('.chat-notice')?.textContent).toContain(
      'You can not send more than 5 images!',
    );
  });
});
