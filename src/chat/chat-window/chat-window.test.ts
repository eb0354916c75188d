/*
 * Runs the chat window component over a fake socket and HTTP backend and checks both the page and
 * what goes out. openWindow sets up the members, creates the window, answers its opening requests
 * and returns helpers that type, send and play the server. A test then answers the socket requests
 * itself, in the order it wants to examine, and calls render before it reads the page, since a
 * live message shows only after its picture lookup is answered.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { Subject, of } from 'rxjs';
import { UtilsService } from '@commons/device/utils.service';
import { ChatMessage } from '../chat.models';
import { ChatMembersStore } from '../services/chat-members';
import { CHAT_SERVER, setUpChatTestBed } from '../testing/chat-test-bed';
import type { SentRequest } from '../testing/fake-socket';
import { ChatWindowComponent, NATIVE_PICK_NAME } from './chat-window';
import { NativePick, NativePictureSend } from './native-picture-send';

const FILES = `${CHAT_SERVER}/files/app/thirdNavi/`;
/** A message as the Parts give it: sender, text and picture, and no identifier. */
const message = (n: string, member: string, text = `message ${n}`): ChatMessage => ({
  member,
  text,
  profImgUrl: '',
});

/**
 * The chat window between Ava (logged in) and Ben, over the fake socket and HTTP backend; the
 * conversation comes from memory, or only from the history entry (`kept`) as after a reload.
 */
async function openWindow(
  kept?: Record<string, unknown>,
  native?: Pick<NativePictureSend, 'pick' | 'send'>,
) {
  // The later checks on outgoing data rest on these values: app goes out as appId and owner as
  // cmsUserId.
  const bed = setUpChatTestBed({ config: { appId: 'app', userId: 'owner' } });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  if (native) {
    // inside the native shell, with its photo library played by `native`
    vi.spyOn(TestBed.inject(UtilsService), 'isNativeApp', 'get').mockReturnValue(true);
    const pictures = TestBed.inject(NativePictureSend);
    vi.spyOn(pictures, 'pick').mockImplementation(native.pick);
    vi.spyOn(pictures, 'send').mockImplementation(native.send);
  }
  const members = TestBed.inject(ChatMembersStore);
  members.set({ loggedMemberId: 'ava' });
  // Only one source holds the conversation: with kept, the store is given just the logged-in
  // member, so the ids can come only from the history state.
  if (kept) vi.spyOn(TestBed.inject(Location), 'getState').mockReturnValue(kept);
  else members.set({ chattingMemberId: 'ben', conversationId: 'c1' });
  const fixture = TestBed.createComponent(ChatWindowComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const { http, socket } = bed;
  // expectOne throws unless exactly one such request is open, so a window opened through here also
  // checks these three. The answers matter later: Ava, from the profile, is the userName sent with
  // a text.
  http.expectOne((r) => r.url.endsWith('/api/getChatMemberName')).flush('Ben');
  http
    .expectOne((r) => r.url.endsWith('/api/getChatUserProfile'))
    .flush({
      fields: [{ code: 'first_name', fieldValue: 'Ava' }],
    });
  http.expectOne((r) => r.url.endsWith('/api/getAppFileServerUrl')).flush(JSON.stringify(FILES));
  await fixture.whenStable();

  const el = fixture.nativeElement as HTMLElement;
  // Answers the waiting picture lookups first, as their messages are not drawn before that, then
  // redraws and waits. match accepts an empty result, so render also works when no message came.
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
    // A picture bubble has no text, and || turns that empty string into the word picture, which ??
    // would not.
    texts: () => [...el.querySelectorAll('.bubble')].map((b) => b.textContent?.trim() || 'picture'),
    /** Each bubble-row's text with where it stands: "hi", "hi (Sending…)", "hi (Not sent Retry)". */
    rows: () =>
      [...el.querySelectorAll('.bubble-row')].map((row) => {
        const text = row.querySelector('.bubble')?.textContent?.trim() || 'picture';
        const state = [...row.querySelectorAll('.send-state span, .send-state button')]
          .map((part) => part.textContent?.trim())
          .join(' ');
        // No state parts means a message the server sent, so the bare text is the mark of a
        // delivered one.
        return state ? `${text} (${state})` : text;
      }),
    retryButton: () => el.querySelector<HTMLButtonElement>('button.retry'),
    // In sending order, so after a retry index 0 is the first attempt and index 1 the second.
    addChats: () => socket.sent.filter((s) => String(s.envelope['url']).endsWith('/api/addChat')),
    answerHistory: (messages: ChatMessage[]) =>
      socket.lastTo('/api/getConversation')!.answer({ statusCode: 200, body: { messages } }),
    live: (item: ChatMessage) => socket.fire('chatmessage', { message: item }),
    box: () => el.querySelector<HTMLTextAreaElement>('textarea')!,
    async type(text: string) {
      const box = el.querySelector<HTMLTextAreaElement>('textarea')!;
      box.value = text;
      // Setting value from code fires no event, so input is dispatched by hand, as a user's typing
      // would do.
      box.dispatchEvent(new Event('input'));
      await render();
    },
    async send() {
      el.querySelector<HTMLButtonElement>('button[aria-label="Send"]')!.click();
      await render();
    },
  };
}

/**
 * Injects when called, so it can run only once a test bed is set up; below, that is inside pick.
 */
const trusted = (address: string) => TestBed.inject(DomSanitizer).bypassSecurityTrustUrl(address);

describe('ChatWindowComponent', () => {
  it('shows history and live messages once each, in order, whichever came first', async () => {
    const chat = await openWindow();
    // a message arrives live before the history that also holds it
    chat.live(message('3', 'ben'));
    chat.answerHistory([message('1', 'ava'), message('2', 'ben'), message('3', 'ben')]);
    // Chloe is neither of the two members of this conversation, so her message is left out of the
    // page.
    chat.live(message('4', 'chloe'));
    // This text is an address on the file server given at opening, and it is drawn as a picture.
    chat.live(message('5', 'ava', FILES + 'cat.png'));
    await chat.render();
    expect(chat.texts()).toEqual(['message 1', 'message 2', 'message 3', 'picture']);
    // On the left are Ben's messages 2 and 3; Ava's message 1 and her picture are not.
    expect(chat.el.querySelectorAll('.bubble-row.left')).toHaveLength(2);
  });

  it('fetches the conversation again after a reconnection the server did not restore', async () => {
    const chat = await openWindow();
    chat.answerHistory([message('1', 'ava')]);
    await chat.render();

    // True plays a session the server restored, so the one request counted below is still the one
    // made at opening.
    chat.socket.reconnect(true);
    expect(
      chat.socket.sent.filter(
        (s) =>
          s.envelope['url'] === `${CHAT_SERVER}/api/getConversation` &&
          JSON.stringify(s.envelope['data']) ===
            JSON.stringify({ cmsUserId: 'owner', appId: 'app', conversationId: 'c1' }),
      ),
    ).toHaveLength(1);

    chat.socket.reconnect(false);
    // Message 2 was missed while away and 3 comes before the new history, which must put 2 between
    // 1 and 3 and not show 3 twice.
    chat.live(message('3', 'ben'));
    chat.answerHistory([message('1', 'ava'), message('2', 'ben'), message('3', 'ben')]);
    await chat.render();
    expect(chat.texts()).toEqual(['message 1', 'message 2', 'message 3']);
  });

  it('clears the box on sending, shows the text as on its way, then once as delivered', async () => {
    const chat = await openWindow();
    chat.answerHistory([]);
    await chat.type('Hello Ben');
    await chat.send();
    expect(chat.box().value).toBe('');
    // toEqual compares the whole payload, so a missing field or an extra one with a value fails
    // too; userName comes from the profile answered in openWindow.
    expect(chat.socket.lastTo('/api/addChat')!.envelope['data']).toEqual({
      appId: 'app',
      loggedMemberId: 'ava',
      conversationId: 'c1',
      chattingMemberId: 'ben',
      text: 'Hello Ben',
      userName: 'Ava',
    });
    expect(chat.rows()).toEqual(['Hello Ben (Sending…)']);
    chat.live(message('9', 'ava', 'Hello Ben'));
    chat.socket.lastTo('/api/addChat')!.answer({ statusCode: 200, body: {} });
    await chat.render();
    expect(chat.rows()).toEqual(['Hello Ben']);
  });

  // Silence and a 503 are handled alike: the text stays in the window for a retry, whereas the 400
  // further down gives it back to the box.
  it.each([
    ['no answer in time', (sent: SentRequest) => sent.timeOut()],
    ['a failing server', (sent: SentRequest) => sent.answer({ statusCode: 503, body: {} })],
  ])('shows a text as not sent after %s, and a retry sends it once', async (_case, fail) => {
    const chat = await openWindow();
    chat.answerHistory([message('1', 'ben')]);
    await chat.type('Lost one');
    await chat.send();
    fail(chat.socket.lastTo('/api/addChat')!);
    await chat.render();
    expect(chat.rows()).toEqual(['message 1', 'Lost one (Not sent Retry)']);
    // The unsent text stands in one place only, its row, so the box stays empty.
    expect(chat.box().value).toBe('');

    chat.retryButton()!.click();
    await chat.render();
    expect(chat.rows()).toEqual(['message 1', 'Lost one (Sending…)']);
    expect(chat.addChats().map((s) => (s.envelope['data'] as { text: string }).text)).toEqual([
      'Lost one',
      'Lost one',
    ]);
    chat.live(message('2', 'ava', 'Lost one'));
    // Index 1 is the retry's request; the first has already ended in failure.
    chat.addChats()[1].answer({ statusCode: 200, body: {} });
    await chat.render();
    expect(chat.rows()).toEqual(['message 1', 'Lost one']);
  });

  it('takes a text as delivered when its answer failed but its copy came back', async () => {
    const chat = await openWindow();
    chat.answerHistory([]);
    await chat.type('Stored one');
    await chat.send();
    // stored and sent back, but the answer to the request was lost with the connection
    chat.live(message('7', 'ava', 'Stored one'));
    // The timeout comes after the copy, which has already shown the text stored, so it may not
    // mark the row as not sent or offer a retry.
    chat.socket.lastTo('/api/addChat')!.timeOut();
    await chat.render();
    expect(chat.rows()).toEqual(['Stored one']);
    expect(chat.retryButton()).toBeNull();
  });

  it('clears a text shown as not sent when its copy comes late, leaving nothing to retry', async () => {
    const chat = await openWindow();
    chat.answerHistory([]);
    await chat.type('Late one');
    await chat.send();
    chat.socket.lastTo('/api/addChat')!.timeOut();
    await chat.render();
    expect(chat.rows()).toEqual(['Late one (Not sent Retry)']);
    chat.live(message('8', 'ava', 'Late one'));
    await chat.render();
    expect(chat.rows()).toEqual(['Late one']);
    expect(chat.addChats()).toHaveLength(1);
  });

  it('gives a text the server turned down back to the box, ahead of what was typed since', async () => {
    const chat = await openWindow();
    chat.answerHistory([]);
    await chat.type('Too long');
    await chat.send();
    // Typed before the answer comes, so the returned text must join it: "Too long", a space, then
    // "and more".
    await chat.type('and more');
    chat.socket
      .lastTo('/api/addChat')!
      .answer({ statusCode: 400, body: { message: 'The message is too long' } });
    await chat.render();
    expect(chat.box().value).toBe('Too long and more');
    expect(chat.rows()).toEqual([]);
    // Looked up in the whole document, not in el, and the wording is the window's own, not the
    // server's message from the answer.
    expect(document.querySelector('.chat-notice')?.textContent).toContain(
      'Your message was not sent. Please try again.',
    );
  });

  it('shows the text sent while offline as on its way, and once after a reconnection', async () => {
    const chat = await openWindow();
    chat.answerHistory([message('1', 'ben')]);
    await chat.render();
    // socket.io keeps trying by itself after a lost transport
    chat.socket.fire('disconnect', 'transport close');
    await chat.type('While away');
    await chat.send();
    expect(chat.el.querySelector('.offline-banner')?.textContent).toContain(
      'The chat is offline. Reconnecting…',
    );
    // Being offline does not fail a text: it stays as sending while its request waits for an
    // answer.
    expect(chat.rows()).toEqual(['message 1', 'While away (Sending…)']);

    // back, but not restored: the text goes first, its copy comes, then the whole history
    chat.socket.reconnect(false);
    chat.live(message('2', 'ava', 'While away'));
    chat.addChats()[0].answer({ statusCode: 200, body: {} });
    // The text has now come by copy, answer and history, and one row must remain of the three.
    chat.answerHistory([message('1', 'ben'), message('2', 'ava', 'While away')]);
    await chat.render();
    expect(chat.rows()).toEqual(['message 1', 'While away']);
    expect(chat.el.querySelector('.offline-banner')).toBeNull();
  });

  it('opens the conversation kept in its history entry after a reload', async () => {
    const chat = await openWindow({ conversationId: 'c1', chattingMemberId: 'ben' });
    chat.answerHistory([message('1', 'ben')]);
    await chat.render();
    expect(chat.rows()).toEqual(['message 1']);
    // No navigation means the kept ids were enough; without usable ones the window leaves for the
    // conversation list, as the next test shows.
    expect(chat.navigations).toEqual([]);
    expect(chat.socket.lastTo('/api/getConversation')!.envelope['data']).toEqual({
      cmsUserId: 'owner',
      appId: 'app',
      conversationId: 'c1',
    });
  });

  // The strings "null" and "undefined" are not empty, so a check for empty ids alone would let
  // them through.
  it.each([
    ['nothing kept', null],
    ['ids lost as words', { conversationId: 'null', chattingMemberId: 'undefined' }],
  ])('sends a window opened with %s to the conversation list', async (_case, kept) => {
    // openWindow cannot serve here, as it expects the opening requests and this window must make
    // none.
    const { navigations, http, socket } = setUpChatTestBed();
    vi.spyOn(TestBed.inject(Location), 'getState').mockReturnValue(kept);
    const fixture = TestBed.createComponent(ChatWindowComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(navigations).toEqual(['/chatTemplate/conversations']);
    http.verify();
    expect(socket.sent).toEqual([]);
  });

  it('refuses six pictures and sends none', async () => {
    const chat = await openWindow();
    chat.answerHistory([]);
    const picker = chat.el.querySelector<HTMLInputElement>('input[type=file]')!;
    // One more than the 5 the notice allows; the whole choice is refused, not cut down to five.
    const files = Array.from({ length: 6 }, (_, i) => new File(['x'], `p${i}.png`));
    Object.defineProperty(picker, 'files', { value: files, configurable: true });
    picker.dispatchEvent(new Event('change'));
    await chat.render();
    chat.http.expectNone((r) => r.url.includes('/api/sendChatImage/'));
    expect(document.querySelector('.chat-notice')?.textContent).toContain(
      'You cannot send more than 5 pictures at once.',
    );
  });

  it('previews chosen pictures, sends nothing on Cancel, and sends each on Send', async () => {
    const chat = await openWindow();
    chat.answerHistory([]);
    const picker = chat.el.querySelector<HTMLInputElement>('input[type=file]')!;
    const choose = async (names: string[]) => {
      const files = names.map((name) => new File(['x'], name, { type: 'image/png' }));
      // files takes no plain array by assignment, so the property is redefined; configurable lets
      // the second choose replace it.
      Object.defineProperty(picker, 'files', { value: files, configurable: true });
      picker.dispatchEvent(new Event('change'));
      await chat.render();
    };
    const previews = () =>
      [...chat.el.querySelectorAll<HTMLImageElement>('.picture-preview img')].map((img) => img.alt);
    const button = (name: string) =>
      [...chat.el.querySelectorAll<HTMLButtonElement>('.picture-preview button')].find(
        (b) => b.textContent?.trim() === name,
      )!;

    await choose(['boat.png', 'sea.png']);
    expect(previews()).toEqual(['boat.png', 'sea.png']);
    chat.http.expectNone((r) => r.url.includes('/api/sendChatImage/'));
    button('Cancel').click();
    await chat.render();
    expect(previews()).toEqual([]);
    chat.http.expectNone((r) => r.url.includes('/api/sendChatImage/'));

    // The same two names again: the cancelled choice must leave nothing behind, so the button has
    // to say 2 and not 4.
    await choose(['boat.png', 'sea.png']);
    button('Send 2 pictures').click();
    await chat.render();
    expect(previews()).toEqual([]);
    const uploads = chat.http.match((r) => r.url.includes('/api/sendChatImage/'));
    expect(
      uploads.map((u) => ((u.request.body as FormData).get('sendingImages') as File).name),
    ).toEqual(['boat.png', 'sea.png']);
  });

  it('in the native build, shows the picked picture and uploads it only on Send', async () => {
    const local = 'cdvfile://localhost/sdcard/Pictures/IMG_20.jpg';
    let pick: NativePick | undefined;
    // Emits nothing and stays open, so the upload is under way until the test calls complete.
    const sent = new Subject<never>();
    const native = {
      // the camera service trusts the local address for display
      pick: vi.fn(() => of((pick = { displayUrl: trusted(local), fileSize: 10 }))),
      send: vi.fn((_pick: NativePick, _context: unknown) => sent.asObservable()),
    };
    const chat = await openWindow(undefined, native);
    chat.answerHistory([]);
    const previews = () =>
      [...chat.el.querySelectorAll<HTMLImageElement>('.picture-preview img')].map((img) => ({
        alt: img.alt,
        src: img.getAttribute('src'),
      }));
    const button = (name: string) =>
      [...chat.el.querySelectorAll<HTMLButtonElement>('button')].find(
        (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
      )!;
    const pickOne = async () => {
      button('Choose pictures').click();
      await chat.render();
    };

    await pickOne();
    // The pick carries an address and a size but no file name, so the alt text is the fixed
    // NATIVE_PICK_NAME.
    expect(previews()).toEqual([{ alt: NATIVE_PICK_NAME, src: local }]);
    button('Cancel').click();
    await chat.render();
    expect(previews()).toEqual([]);
    expect(native.send).not.toHaveBeenCalled();

    await pickOne();
    button('Send picture').click();
    await chat.render();
    // The preview is gone while the upload still runs; it does not wait for the end.
    expect(previews()).toEqual([]);
    expect(native.send).toHaveBeenCalledTimes(1);
    expect(native.send).toHaveBeenCalledWith(pick, expect.anything());
    // the upload shows as going until it has ended
    expect(chat.el.querySelector('mat-progress-bar')).not.toBeNull();
    sent.complete();
    await chat.render();
    expect(chat.el.querySelector('mat-progress-bar')).toBeNull();
  });
});
