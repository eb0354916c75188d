/*
 * Runs the matchme screen against a faked HTTP backend and a faked socket, and checks its tiles,
 * tabs, like count and the path from a tap to the open chat. `open` prepares the member, creates
 * the component and answers the first list, so each test begins with the "ALL" tab loaded. From
 * there a test plays the server step by step: activation first, then the like over the socket,
 * then the HTTP calls that follow from it. The order matters, because each request is sent only
 * after the one before it has been answered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemberCard } from '../chat.models';
import { ChatCommonService } from '../services/chat-common.service';
import { ChatNotice } from '../services/chat-notice';
import { CHAT_SERVER, setUpChatTestBed } from '../testing/chat-test-bed';
import { FakeSocket } from '../testing/fake-socket';
import { MatchMeComponent } from './matchme';

/**
 * The app and owner ids that the requests' addresses are expected to contain.
 */
const APP = 'aaaaaaaaaaaaaaaaaaaaaaaa';
const OWNER = 'bbbbbbbbbbbbbbbbbbbbbbbb';
const ME = 'm1';
/**
 * A socket reply carries its own status code and body, unlike the HTTP answers, which are flushed
 * directly.
 */
const OK = (body: unknown) => ({ statusCode: 200, headers: {}, body });
const FAILED = { statusCode: 404, headers: {}, body: { message: 'No such member' } };

const CHLOE: MemberCard = {
  member: 'm3',
  fullName: 'Chloe Duval',
  profImgUrl: 'http://chat/c.png',
};
/**
 * The empty picture address makes this card the one that has to show the default picture.
 */
const DANIEL: MemberCard = { member: 'm4', fullName: 'Daniel Reyes', profImgUrl: '' };
const BEN: MemberCard = { member: 'm2', fullName: 'Ben Okafor', profImgUrl: 'http://chat/b.png' };

describe('MatchMeComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // Member and likes flag are set before the component is created, since `ngOnInit` reads both.
  // The request answered here is the one `ngOnInit` sends, so a test that expects the list again
  // has to trigger it with a tap.
  async function open(options: { all?: MemberCard[]; likesLoaded?: boolean } = {}) {
    const bed = setUpChatTestBed();
    const chat = TestBed.inject(ChatCommonService);
    chat.setLoggedMemberId(ME);
    chat.setLikesLoaded(options.likesLoaded ?? false);
    const notices: string[] = [];
    // Notices are collected instead of shown, so that a test can compare their texts and order.
    vi.spyOn(TestBed.inject(ChatNotice), 'show').mockImplementation((text) => {
      notices.push(text);
    });
    const fixture = TestBed.createComponent(MatchMeComponent);
    await fixture.whenStable();
    bed.http
      .expectOne(
        `${CHAT_SERVER}/api/getAllMemberNames?appId=${APP}&memberId=${ME}&cmsUserId=${OWNER}`,
      )
      .flush(options.all ?? [CHLOE, DANIEL]);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Compares the whole trimmed text. The `!` only quiets the compiler: a button that is not
    // found makes the test fail when it is used.
    const button = (text: string) =>
      [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
    const tiles = () =>
      [...root.querySelectorAll('mat-grid-tile')].map((tile) => ({
        name: tile.querySelector('figcaption')?.textContent?.trim(),
        picture: tile.querySelector<HTMLImageElement>('.member-picture')!.src,
        heart: tile.querySelector<HTMLImageElement>('.heart')!.alt,
      }));
    const tap = async (name: string) => {
      root.querySelector<HTMLButtonElement>(`button[aria-label="Like ${name}"]`)!.click();
      await fixture.whenStable();
    };
    return { ...bed, chat, notices, fixture, root, button, tiles, tap };
  }

  // The predicate compares `url`, which leaves out parameters passed separately, so the query does
  // not matter here. A given address string, as in `open`, is compared with its query included.
  function answerActivation(http: HttpTestingController, active: boolean) {
    http.expectOne((r) => r.url === `${CHAT_SERVER}/api/chekUserActivation`).flush(active);
  }

  // Answers the latest request to the path; passing the path to `expect` names it in the failure
  // when no such request was sent.
  function answerRealtime(socket: FakeSocket, path: string, reply: unknown) {
    const request = socket.lastTo(path);
    expect(request, path).toBeDefined();
    request!.answer(reply);
  }

  it('shows every member under "ALL" with a grey heart, the default picture for none', async () => {
    const { tiles, button } = await open();
    expect(button('ALL').getAttribute('aria-pressed')).toBe('true');
    expect(button('YOUR MATCHES').getAttribute('aria-pressed')).toBe('false');
    expect(tiles()).toEqual([
      { name: 'Chloe Duval', picture: 'http://chat/c.png', heart: 'GrayHeart' },
      {
        name: 'Daniel Reyes',
        picture: expect.stringMatching(/viewWebImages\?userId=.*&images=\/defaultProfImage\.png$/),
        heart: 'GrayHeart',
      },
    ]);
  });

  // Two notifications give '2', and one 'chatlikes' event raises the stored count to '3'.
  it('counts the likes only on the first opening since the login screen', async () => {
    const first = await open();
    answerRealtime(first.socket, '/api/getNotifications', OK([{}, {}]));
    expect(first.store.getItem('chatNotificationsCount')).toBe('2');
    first.socket.fire('chatlikes', { likedBy: 'm7' });
    expect(first.store.getItem('chatNotificationsCount')).toBe('3');
    expect(first.chat.likesLoaded).toBe(true);
    // A test module that has been used cannot be configured again, so it is reset before the
    // second `open`.
    TestBed.resetTestingModule();

    const again = await open({ likesLoaded: true });
    expect(again.socket.lastTo('/api/getNotifications')).toBeUndefined();
  });

  it('switches to "YOUR MATCHES" at once, keeping the last matches when none come', async () => {
    const { http, button, tiles, fixture } = await open();
    button('YOUR MATCHES').click();
    answerActivation(http, true);
    await fixture.whenStable();
    expect(button('YOUR MATCHES').getAttribute('aria-pressed')).toBe('true');
    // The tab has already changed while the matches are still on their way, so the grid is empty
    // at this point.
    expect(tiles()).toEqual([]);
    http
      .expectOne(`${CHAT_SERVER}/api/getMyMatches?appId=${APP}&memberId=${ME}&cmsUserId=${OWNER}`)
      .flush([BEN]);
    await fixture.whenStable();
    expect(tiles()).toEqual([
      { name: 'Ben Okafor', picture: 'http://chat/b.png', heart: 'RedHeart' },
    ]);

    // The second answer is an empty list, which must not clear the tile from the first one.
    button('YOUR MATCHES').click();
    answerActivation(http, true);
    http.expectOne((r) => r.url.endsWith('/api/getMyMatches')).flush([]);
    await fixture.whenStable();
    expect(tiles().map((tile) => tile.name)).toEqual(['Ben Okafor']);

    // an empty "ALL" leaves the matches in place
    button('ALL').click();
    answerActivation(http, true);
    http.expectOne((r) => r.url.endsWith('/api/getAllMemberNames')).flush([]);
    await fixture.whenStable();
    expect(button('YOUR MATCHES').getAttribute('aria-pressed')).toBe('true');
  });

  it('likes a member, accepts the like at once and opens the chat with them', async () => {
    const { http, socket, chat, tap, navigations } = await open();
    await tap('Chloe Duval');
    answerActivation(http, true);
    expect(socket.lastTo('/api/matchMember')!.envelope['data']).toEqual({
      appId: APP,
      likedBy: ME,
      likedTo: 'm3',
    });
    answerRealtime(
      socket,
      '/api/matchMember',
      OK({ likedBy: ME, likedTo: 'm3', status: 'PENDING' }),
    );

    const accept = http.expectOne(`${CHAT_SERVER}/api/acceptRequest`);
    // The roles are swapped on purpose: m1 sent the like, and the accept goes out with m3, the
    // liked member, as `loggedMemberId`.
    expect(accept.request.body).toEqual({ appId: APP, loggedMemberId: 'm3', likedBy: ME });
    accept.flush({
      createdConversation: { id: 'c9' },
      acceptedRecord: { likedBy: ME, likedTo: 'm3', status: 'ACCEPT' },
    });
    // Already set before the conversation is answered, because the next request takes its
    // `chatMemberId` from it.
    expect(chat.chattingMemberId).toBe('m3');
    // The answer is a quoted string; the id kept from it is c9 without the quotes.
    http
      .expectOne(
        `${CHAT_SERVER}/api/getConversationInfo?appId=${APP}&loggedMemberId=${ME}&chatMemberId=m3`,
      )
      .flush('"c9"');
    expect(chat.conversationId).toBe('c9');
    expect(navigations).toEqual(['/chatTemplate/chat']);
  });

  // Each case breaks the chain one step later: at the socket reply, at the accept, and at the
  // conversation. The steps before the break are answered successfully.
  it.each([
    ['a refused like', 'like'],
    ['a failed accept', 'accept'],
    ['"Faild" for the conversation', 'Faild'],
  ])('stops at %s', async (_case, failing) => {
    // Keeps failures that are logged on the way out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { http, socket, tap, navigations, notices } = await open();
    await tap('Chloe Duval');
    answerActivation(http, true);
    answerRealtime(socket, '/api/matchMember', failing === 'like' ? FAILED : OK({}));
    if (failing !== 'like') {
      const accept = http.expectOne(`${CHAT_SERVER}/api/acceptRequest`);
      if (failing === 'accept') accept.flush({ message: 'x' }, { status: 404, statusText: 'No' });
      else {
        // The reply has no status in its record; `likedTo` is what the component needs to go on.
        accept.flush({
          createdConversation: { id: 'c9' },
          acceptedRecord: { likedBy: ME, likedTo: 'm3' },
        });
        http.expectOne((r) => r.url.endsWith('/api/getConversationInfo')).flush('"Faild"');
      }
    }
    // nothing further was asked
    http.verify();
    // `verify` fails on a request left open, so together with the empty navigation list it shows
    // that the chain ended. Only the "Faild" answer brings a notice.
    expect(navigations).toEqual([]);
    expect(notices).toEqual(failing === 'Faild' ? ['Something went wrong!'] : []);
  });

  it('leaves a blocked member through the blocked exit from a tile', async () => {
    const { http, socket, tap, navigations, notices } = await open();
    await tap('Daniel Reyes');
    // Answering false keeps the tap's action from running, so no like reaches the socket.
    answerActivation(http, false);
    expect(socket.lastTo('/api/matchMember')).toBeUndefined();
    expect(notices).toEqual(['You are blocked from using this app.']);
    expect(navigations).toEqual(['/chatTemplate/loginregistration']);
  });
});
