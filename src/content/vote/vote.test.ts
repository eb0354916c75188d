/*
 * Drives the vote component through its real service with HTTP and the device store faked, from
 * the first load to the results after a vote. The open helper fills the store, builds the
 * component and answers the first load; the tests then click rows and the button, answer the POST
 * and, after an accepted vote, the reload too. Rendered rows are flattened into plain objects for
 * comparison. The fixture, HTTP controller and store are shared variables that the helper
 * replaces, so each test calls it first.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '@app/config/tokens';
import { DataService } from '@app/state/data.service';
import { LOCAL_STORE } from '@commons/device/local-store';
import { recordDeviceReady } from '@commons/native/device-ready';
import { VoteRecord } from './vote.models';
import { VoteComponent } from './vote';
import { TEST_CONFIG as CONFIG } from '@testing/app-config.fixture';
import { MemoryStore } from '@testing/memory-store';
import { drawnIcon } from '@testing/drawn-icon';
import checkCircle from '@material-design-icons/svg/filled/check_circle.svg';
import radioButtonUnchecked from '@material-design-icons/svg/filled/radio_button_unchecked.svg';

const VOTE_URL = `http://backend:1339/vote/art-1/${CONFIG.userId}`;
const LOG_URL = 'http://backend:1339/vote/lotLogs';

/**
 * The three options cover an image address, the empty text and no image field at all. None carries
 * a number of votes, so the shares passed in reach the screen through the rounding fallback of
 * voteShares.
 */
function vote(status = 'Active', shares = [0, 0, 0]): VoteRecord {
  return {
    id: 'vote-1',
    title: 'Which topic next?',
    status,
    voteOptions: [
      { id: 'o1', text: 'Tides', img: 'http://pics/tides.png', numberOfVotesPercentage: shares[0] },
      { id: 'o2', text: 'Storms', img: '', numberOfVotesPercentage: shares[1] },
      { id: 'o3', text: 'Reefs', numberOfVotesPercentage: shares[2] },
    ],
  };
}

describe('app-vote', () => {
  let fixture: ComponentFixture<VoteComponent>;
  let http: HttpTestingController;
  let store: MemoryStore;
  let el: HTMLElement;

  // The store has to be filled before the load is answered, because the component looks up the
  // stored choice at that moment to decide between choosing and results. Passing null as the
  // identifier removes the seeded one, which leaves a device that has yet to get its own.
  async function open(
    answer: VoteRecord[] | 'fail',
    votedOption?: string,
    deviceUUID: string | null = 'device-7',
  ) {
    store = new MemoryStore([['UUID', 'device-7']]);
    if (votedOption) store.setItem('art-1vote', votedOption);
    if (deviceUUID === null) store.items.delete('UUID');
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: CONFIG },
        { provide: LOCAL_STORE, useValue: store },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(VoteComponent);
    fixture.componentRef.setInput('data', { id: 'art-1', title: 'Coasts' });
    el = fixture.nativeElement;
    // The article id reaches the load through toObservable, which emits from an effect. Without
    // this wait no GET would be pending yet and answerLoad would fail.
    await fixture.whenStable();
    await answerLoad(answer);
  }

  // Serves the first load and the reload after a vote alike, since both ask for the same address.
  // expectOne fails on no match and on several, so it also shows that a single load was started.
  async function answerLoad(answer: VoteRecord[] | 'fail') {
    const request = http.expectOne(VOTE_URL);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    if (answer === 'fail') request.flush({}, { status: 500, statusText: 'Server Error' });
    else request.flush(answer);
    await fixture.whenStable();
  }

  const rows = () => [...el.querySelectorAll<HTMLElement>('.option')];
  const voteButton = () =>
    [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Vote') ?? null;
  /** Per row: text, picture kind, share shown, mark, dimmed. */
  const view = () =>
    rows().map((row) => ({
      text: row.querySelector('.option-text')?.textContent?.trim(),
      picture: row.querySelector('img.picture')
        ? 'img'
        : row.querySelector('.blank')
          ? 'square'
          : 'none',
      share: row.querySelector('.percentage')?.textContent?.trim() ?? null,
      mark: drawnIcon(row.querySelector('.mark'), { checkCircle, radioButtonUnchecked }),
      dimmed: row.classList.contains('dimmed'),
    }));

  // The component logs failed loads and failed votes. The spy keeps that out of the test output
  // and lets the failure test check that it happened.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    // Fails a test that leaves a request unanswered, which is why tests with an accepted vote end
    // by answering the reload.
    http.verify();
    vi.restoreAllMocks();
  });

  it('drops the picture of an option when it does not load', async () => {
    await open([vote()]);
    // The event plays the part of a failed image load: the option's id joins the missing pictures
    // and its image goes. The other two rows had none to begin with.
    el.querySelector('img.picture')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(view().map((row) => row.picture)).toEqual(['none', 'none', 'none']);
  });

  it('offers the options of an open vote, one choice at a time', async () => {
    await open([vote()]);
    expect(el.querySelector('.vote-title')?.textContent).toBe('Which topic next?');
    expect(el.querySelector('.vote-results')).toBeNull();
    expect(view()).toEqual([
      { text: 'Tides', picture: 'img', share: null, mark: 'radioButtonUnchecked', dimmed: false },
      // an option whose picture is the empty text shows none, not a blank square
      {
        text: 'Storms',
        picture: 'none',
        share: null,
        mark: 'radioButtonUnchecked',
        dimmed: false,
      },
      {
        text: 'Reefs',
        picture: 'none',
        share: null,
        mark: 'radioButtonUnchecked',
        dimmed: false,
      },
    ]);
    const picture = el.querySelector('img.picture')!;
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['120', '120']);
    // Nothing is selected yet, so there is no option to send.
    expect(voteButton()?.disabled).toBe(true);

    // The clicks land on different children of a row and have to bubble up to it. Going 1, 0, 2
    // shows that each choice replaces the one before, as a single selected id is kept.
    for (const [target, checked] of [
      ['.option-text', 1],
      ['.picture', 0],
      ['.mark', 2],
    ] as const) {
      (rows()[checked].querySelector(target) as HTMLElement).click();
      await fixture.whenStable();
      expect(view().map((row) => row.mark === 'checkCircle')).toEqual(
        [0, 1, 2].map((i) => i === checked),
      );
      expect(rows()[checked].getAttribute('aria-checked')).toBe('true');
    }
    expect(voteButton()?.disabled).toBe(false);
  });

  it('sends the vote log, remembers the choice and shows the reloaded results', async () => {
    await open([vote()]);
    rows()[1].click();
    await fixture.whenStable();
    voteButton()!.click();
    await fixture.whenStable();
    // The POST is still unanswered here, so a second press cannot send the vote twice.
    expect(voteButton()?.disabled).toBe(true);

    const post = http.expectOne(LOG_URL);
    expect(post.request.method).toBe('POST');
    expect(post.request.headers.get('Content-Type')).toBe('application/json');
    // Comparing the JSON text checks the order of the fields as well, which toEqual would let
    // pass.
    expect(JSON.stringify(post.request.body)).toBe(
      JSON.stringify({
        voteId: 'vote-1',
        articleId: 'art-1',
        optionId: 'o2',
        userId: CONFIG.userId,
        appId: CONFIG.appId,
        deviceUUID: 'device-7',
        phone: '',
      }),
    );
    // the backend answers the log it holds for this device, which decides what is remembered
    post.flush({ voteId: 'vote-1', articleId: 'art-1', optionId: 'o2', deviceUUID: 'device-7' });
    await fixture.whenStable();
    expect(store.getItem('art-1vote')).toBe('o2');

    // Halves round up and nothing evens out the sum: 62.5 becomes 63 and 12.5 becomes 13, so the
    // three figures add up to 101.
    await answerLoad([vote('Active', [25, 62.5, 12.5])]);
    expect(el.querySelector('.vote-results')?.textContent).toBe('Vote Results');
    expect(view()).toEqual([
      { text: 'Tides', picture: 'img', share: '25%', mark: null, dimmed: true },
      { text: 'Storms', picture: 'none', share: '63%', mark: null, dimmed: false },
      { text: 'Reefs', picture: 'none', share: '13%', mark: null, dimmed: true },
    ]);
    // each bar is drawn from the figure written beside it
    expect(rows().map((row) => row.querySelector<HTMLElement>('.share-fill')!.style.width)).toEqual(
      ['25%', '63%', '13%'],
    );
    expect(voteButton()).toBeNull();

    // With a stored choice the options no longer take a selection, so the click changes nothing:
    // o2 stays the chosen option and the first row stays dimmed.
    rows()[0].click();
    await fixture.whenStable();
    expect(rows()[0].classList.contains('dimmed')).toBe(true);
  });

  it('makes the device identifier first on a device that has none yet, and votes with it', async () => {
    await open([vote()], undefined, null);
    rows()[0].click();
    await fixture.whenStable();
    voteButton()!.click();
    await fixture.whenStable();
    const post = http.expectOne(LOG_URL);
    // The identifier is made while the vote is being sent, so the store is read after the POST has
    // appeared. The same value must be in the store and in the request.
    const made = store.getItem('UUID');
    expect(made).toMatch(/^WEB_\d+-\d+-\d+_\d+:\d+:\d+_\d{10}$/);
    expect(post.request.body).toMatchObject({ deviceUUID: made, phone: '' });
    post.flush({ articleId: 'art-1', optionId: 'o1' });
    await fixture.whenStable();
    await answerLoad([vote()]);
  });

  it('sends no vote from a shell device that reports no identifier, and offers "Vote" again', async () => {
    await open([vote()], undefined, null);
    // Has to come after open, which sets up the injector, and before the vote, since the
    // identifier is asked for when the vote is sent.
    TestBed.inject(DataService).setIsFromBrowser(false);
    // as at start: the signal is recorded, then the shell fires it (its plugin has no identifier)
    void recordDeviceReady(document);
    document.dispatchEvent(new Event('deviceready'));
    rows()[0].click();
    await fixture.whenStable();
    voteButton()!.click();
    await fixture.whenStable();
    // The vote ends in an error before any POST. The error handler then enables the button and
    // shows the alert, and as no reload follows there is nothing left to answer.
    http.expectNone(LOG_URL);
    expect(voteButton()?.disabled).toBe(false);
    expect(el.querySelector('[role=alert]')?.textContent).toContain('could not be sent');
  });

  // The second option is clicked in each case, yet the answer decides what is stored: a log naming
  // o1 stores o1. Without an article in the log the key falls back to the shown one, and with
  // art-9 the key becomes art-9vote.
  it.each([
    ['the option it stored', { articleId: 'art-1', optionId: 'o2' }, 'art-1vote', 'o2'],
    ['an earlier vote of this device', { articleId: 'art-1', optionId: 'o1' }, 'art-1vote', 'o1'],
    ['no article', { optionId: 'o2' }, 'art-1vote', 'o2'],
    ['another article', { articleId: 'art-9', optionId: 'o2' }, 'art-9vote', 'o2'],
  ])(
    'remembers what the vote log answer names (%s) and reloads the shown article',
    async (_case, log, key, remembered) => {
      await open([vote()]);
      rows()[1].click();
      await fixture.whenStable();
      voteButton()!.click();
      await fixture.whenStable();
      http.expectOne(LOG_URL).flush(log);
      await fixture.whenStable();
      expect(store.getItem(key)).toBe(remembered);
      // the reload asks for this view's article whatever the answer named
      await answerLoad([vote()]);
    },
  );

  it('enables "Vote" again after a failed vote', async () => {
    await open([vote()]);
    rows()[0].click();
    await fixture.whenStable();
    voteButton()!.click();
    await fixture.whenStable();
    // A failed vote stores nothing and starts no reload. The selection survives, so the same
    // option can be sent again with one press.
    http.expectOne(LOG_URL).flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    await fixture.whenStable();

    expect(voteButton()?.disabled).toBe(false);
    expect(el.querySelector('[role=alert]')?.textContent).toContain('could not be sent');
    expect(store.getItem('art-1vote')).toBeNull();
    expect(view()[0].mark).toBe('checkCircle');
    expect(console.error).toHaveBeenCalled();
  });

  // The expected rows list text, share and whether the row is dimmed. Shares depend on a stored
  // choice, not on the status: a closed vote without one shows null for each option and dims none.
  it.each([
    [
      'a later visit after voting',
      'Active',
      'o1',
      [
        ['Tides', '70%', false],
        ['Storms', '20%', true],
        ['Reefs', '10%', true],
      ],
    ],
    [
      'a closed vote',
      'Closed',
      undefined,
      [
        ['Tides', null, false],
        ['Storms', null, false],
        ['Reefs', null, false],
      ],
    ],
    [
      'a closed vote this device voted in',
      'Closed',
      'o3',
      [
        ['Tides', '70%', true],
        ['Storms', '20%', true],
        ['Reefs', '10%', false],
      ],
    ],
  ] as const)('shows %s without marks or button', async (_case, status, votedOption, expected) => {
    await open([vote(status, [70, 20, 10])], votedOption);
    expect(view().map((row) => [row.text, row.share, row.dimmed])).toEqual(expected);
    expect(view().every((row) => row.mark === null)).toBe(true);
    expect(voteButton()).toBeNull();
    // The results heading follows the stored choice too, so it is absent from the closed vote this
    // device took no part in.
    expect(el.querySelector('.vote-results') !== null).toBe(votedOption !== undefined);
  });

  // Both cases end in the same empty record: an empty list has no first vote, and a failed load is
  // caught and replaced. Without options or an active status, neither rows nor button are drawn.
  it.each([
    ['has no vote', [] as VoteRecord[]],
    ['cannot be loaded', 'fail' as const],
  ])('shows an empty header and nothing else when the article %s', async (_case, answer) => {
    await open(answer);
    expect(el.querySelector('.vote-header')?.textContent?.trim()).toBe('');
    expect(rows()).toEqual([]);
    expect(voteButton()).toBeNull();
  });
});
