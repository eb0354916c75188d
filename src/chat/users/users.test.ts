/*
 * These tests render UsersComponent and play the backend through Angular's HTTP testing controller
 * and a fake socket. The shared setup stores the member ids first, then creates the component and
 * answers its lookup of the sender. It leaves the request-status call pending, so a test chooses
 * whether the like counts as answered already. Outcomes are read from the rendered page, the
 * stored values, the recorded navigations and the captured notices.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ChatCommonService } from '../services/chat-common.service';
import { ChatNotice } from '../services/chat-notice';
import { CHAT_SERVER, setUpChatTestBed } from '../testing/chat-test-bed';
import { UsersComponent } from './users';

const APP = 'aaaaaaaaaaaaaaaaaaaaaaaa';
const OWNER = 'bbbbbbbbbbbbbbbbbbbbbbbb';
const ME = 'm1';
const SENDER = 'm4';

describe('UsersComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // Opens the screen with a like from SENDER to ME. The ids must be set before the component is
  // created, because its ngOnInit copies them once and builds its requests from the copies.
  async function open(sender = { fullName: 'Daniel Reyes', profImgUrl: 'http://chat/d.png' }) {
    const bed = setUpChatTestBed();
    const chat = TestBed.inject(ChatCommonService);
    chat.setLoggedMemberId(ME);
    chat.setLikedByMemberId(SENDER);
    const notices: string[] = [];
    // Collects the notice texts in an array instead of showing them, so a test can also assert
    // that none appeared.
    vi.spyOn(TestBed.inject(ChatNotice), 'show').mockImplementation((text) => {
      notices.push(text);
    });
    const fixture = TestBed.createComponent(UsersComponent);
    await fixture.whenStable();
    // expectOne throws unless exactly one request has this address, so the parameters are checked
    // here for every test that calls open.
    bed.http
      .expectOne(
        `${CHAT_SERVER}/api/getLikedMemberInfo?appId=${APP}&likedByMemberId=${SENDER}&cmsUserId=${OWNER}`,
      )
      .flush(sender);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const click = async (text: string) => {
      // Matches the whole trimmed label. With no such button the lookup gives undefined and the
      // click throws, failing the test.
      [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click();
      await fixture.whenStable();
    };
    return { ...bed, chat, notices, fixture, root, click };
  }

  const requestStatus = `${CHAT_SERVER}/api/checkRequestStatus?likedTo=${ME}&likedBy=${SENDER}`;

  it('shows the sender, the default picture for none, and counts the likes', async () => {
    const { root, http, socket, store } = await open({ fullName: 'Daniel Reyes', profImgUrl: '' });
    expect(root.querySelector('h1')?.textContent).toBe('Daniel Reyes');
    expect(root.querySelector('img')?.src).toMatch(/&images=\/defaultProfImage\.png$/);
    expect(root.querySelector('img')?.alt).toBe('Daniel Reyes');
    // The count arrives over the socket, not HTTP: a body with one entry ends up in the store as
    // the string "1".
    socket.lastTo('/api/getNotifications')!.answer({ statusCode: 200, headers: {}, body: [{}] });
    expect(store.getItem('chatNotificationsCount')).toBe('1');
    http.expectOne(requestStatus).flush({ hasClicked: false });
  });

  // flush delivers the answer synchronously, so the navigation can be asserted without waiting.
  // Only hasClicked true leaves the screen; false adds no navigation.
  it.each([
    [true, ['/chatTemplate/conversations']],
    [false, []],
  ])('gives way to the conversation list when answered already: %s', async (hasClicked, to) => {
    const { http, navigations } = await open();
    http.expectOne(requestStatus).flush({ hasClicked });
    expect(navigations).toEqual(to);
  });

  it('accepts the like and opens the chat with the sender', async () => {
    const { http, chat, click, navigations, store } = await open();
    http.expectOne(requestStatus).flush({ hasClicked: false });
    await click('Accept');
    const accept = http.expectOne(`${CHAT_SERVER}/api/acceptRequest`);
    expect(accept.request.body).toEqual({ appId: APP, loggedMemberId: ME, likedBy: SENDER });
    accept.flush({
      createdConversation: { id: 'c7' },
      acceptedRecord: { likedBy: SENDER, likedTo: ME, status: 'ACCEPT' },
    });
    expect([chat.conversationId, chat.chattingMemberId]).toEqual(['c7', SENDER]);
    // The login record is kept as JSON text; toMatchObject leaves its other fields unchecked.
    expect(JSON.parse(store.getItem(`chatLogin-${APP}`)!)).toMatchObject({
      loggedUser: ME,
      isLoggedIn: true,
    });
    expect(navigations).toEqual(['/chatTemplate/chat']);
  });

  it('rejects the like and returns to the conversation list', async () => {
    const { http, click, navigations, notices } = await open();
    http.expectOne(requestStatus).flush({ hasClicked: false });
    await click('Reject');
    // The path carries the receiver first, then the sender, then the app; swapping the two members
    // would miss this expectation.
    http
      .expectOne({
        method: 'DELETE',
        url: `${CHAT_SERVER}/api/rejectRequest/${ME}/${SENDER}/${APP}`,
      })
      .flush({ status: 'Done' });
    expect(notices).toEqual(['Like request deleted.']);
    expect(navigations).toEqual(['/chatTemplate/conversations']);
  });

  // A 404 must leave the member where they were: no navigation, no notice, and both buttons still
  // there to try again.
  it.each(['Accept', 'Reject'])('stays as it is when "%s" fails', async (button) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { http, click, navigations, notices, root } = await open();
    http.expectOne(requestStatus).flush({ hasClicked: false });
    await click(button);
    http
      .expectOne((r) => r.url.includes(button === 'Accept' ? '/acceptRequest' : '/rejectRequest'))
      .flush({ message: 'No pending like' }, { status: 404, statusText: 'Not Found' });
    expect([navigations, notices]).toEqual([[], []]);
    expect(root.querySelectorAll('button').length).toBe(2);
  });

  // SENDER is not set on the service here, so the id can only come from the mocked history state.
  // With null the component navigates away before asking for the sender.
  it.each([
    ['the request kept in its history entry', { likedByMemberId: SENDER }, []],
    ['nothing kept', null, ['/chatTemplate/conversations']],
  ])('after a reload, opens with %s', async (_case, kept, navigations) => {
    const bed = setUpChatTestBed();
    TestBed.inject(ChatCommonService).setLoggedMemberId(ME);
    vi.spyOn(TestBed.inject(Location), 'getState').mockReturnValue(kept);
    const fixture = TestBed.createComponent(UsersComponent);
    await fixture.whenStable();
    expect(bed.navigations).toEqual(navigations);
    // match returns an empty list when nothing fits, where expectOne would throw, so one assertion
    // covers both cases.
    const asked = bed.http.match((r) => r.url.includes('/api/getLikedMemberInfo'));
    expect(asked.map((r) => r.request.params.get('likedByMemberId'))).toEqual(kept ? [SENDER] : []);
  });
});
