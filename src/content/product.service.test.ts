import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { SHELL_WINDOW, ShellFileTransferError } from '@commons/native/shell-window';
import { ProductService } from './product.service';
import { TEST_BACKEND, TEST_CONFIG as CONFIG } from '@testing/app-config.fixture';

const BACKEND = TEST_BACKEND;
const APP_ID = CONFIG.appId;
const USER_ID = CONFIG.userId;

/** The shell's file-transfer plugin, answering each download as told. */
function fakeShell(answer: (source: string, target: string) => ShellFileTransferError | null) {
  // Kept outside the class, so that downloads made through different plugin instances land in one
  // list in call order.
  const calls: unknown[][] = [];
  class FileTransfer {
    download(...args: unknown[]) {
      calls.push(args);
      // Names only the first four arguments; the trust flag and the options at positions 4 and 5
      // stay in the recorded call, where the first download test reads them.
      const [source, target, ok, fail] = args as [
        string,
        string,
        (e: unknown) => void,
        (e: unknown) => void,
      ];
      const error = answer(source, target);
      // The plugin answers through callbacks after download() has returned, so the answer is put
      // off by a timer. Just one of the two callbacks runs per download.
      setTimeout(() => (error ? fail(error) : ok({})));
    }
  }
  return { window: { FileTransfer, navigator: {} }, calls };
}

describe('ProductService', () => {
  // The default window has a navigator but no FileTransfer, which is how the tests stand outside
  // the shell. Call it once per test, before anything is injected.
  function setUp(shellWindow: unknown = { navigator: {} }) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: CONFIG },
        { provide: SERVER_URL, useValue: BACKEND },
        { provide: SHELL_WINDOW, useValue: shellWindow },
      ],
    });
    return { service: TestBed.inject(ProductService), http: TestBed.inject(HttpTestingController) };
  }

  // Puts console and Date.now back, so that a silenced log or a fixed clock does not reach the
  // next test.
  afterEach(() => vi.restoreAllMocks());

  // Each row holds the operation's name, the call and the expected path. The name is the test
  // title and also the start of the expected log line, so it must equal the one given to
  // withFallback. The limit and skip of 0 show that a zero is sent and not dropped.
  const calls: [string, (s: ProductService) => Observable<unknown>, string][] = [
    [
      'getProducts',
      (s) => s.getProducts('c1', 0, 0),
      `/templates/getArticles?appId=${APP_ID}&userId=${USER_ID}&categoryId=c1&limit=0&skip=0`,
    ],
    ['getAllProducts', (s) => s.getAllProducts(), `/templates/getProductsByAppId?appId=${APP_ID}`],
    ['getCategoryData', (s) => s.getCategoryData('a 1'), '/templates/getCategoryByProdId?id=a%201'],
    [
      'createArticleViewDataInfo',
      (s) => s.createArticleViewDataInfo(undefined, 'Rock & roll'),
      `/templates/createArticleViewDataInfo?appId=${APP_ID}&articleName=Rock%20%26%20roll&msisdn=null`,
    ],
    [
      // an article without a title: its absent name travels as "null" too
      'createArticleViewDataInfo',
      (s) => s.createArticleViewDataInfo(null, undefined),
      `/templates/createArticleViewDataInfo?appId=${APP_ID}&articleName=null&msisdn=null`,
    ],
    [
      'getLiveArticles',
      (s) => s.getLiveArticles(40, 'x'),
      `/edit/liveArticles/?index=40&text=x&appId=${APP_ID}&userId=${USER_ID}`,
    ],
    [
      'getArticleById',
      (s) => s.getArticleById('a1'),
      `/templates/getArticleById?appId=${APP_ID}&userId=${USER_ID}&articleId=a1`,
    ],
  ];

  // firstValueFrom subscribes at once, which sends the request, so expectOne can find it before
  // anything is awaited. The answer has to be flushed before the await, or the promise would stay
  // open.
  it.each(calls)('%s sends a JSON GET with its parameters in order', async (_name, call, path) => {
    const { service, http } = setUp();
    const answer = firstValueFrom(call(service));
    const request = http.expectOne(`${BACKEND}${path}`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush({ ok: true });
    expect(await answer).toEqual({ ok: true });
  });

  // A failure must come out as an ordinary value: the promise resolves with an empty list instead
  // of rejecting, and exactly one line is logged.
  it.each(calls)(
    '%s answers an empty list and logs its name when it fails',
    async (name, call, path) => {
      const { service, http } = setUp();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const answer = firstValueFrom(call(service));
      http.expectOne(`${BACKEND}${path}`).flush('down', { status: 503, statusText: 'Unavailable' });
      expect(await answer).toEqual([]);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0]![0]).toMatch(new RegExp(`^${name} failed: `));
    },
  );

  // The third column is the text after encodeURIComponent: in "a+b=c" the plus becomes %2B and the
  // equals sign %3D, so neither can be read as a space or a separator. A null text passes through
  // String() first and travels as "null".
  it.each([
    ['spaces', 'long division', 'long%20division'],
    ['an ampersand and a hash', 'salt & pepper #2', 'salt%20%26%20pepper%20%232'],
    ['a plus and an equals sign', 'a+b=c', 'a%2Bb%3Dc'],
    ['no text at all', null, 'null'],
  ])('sends a search text with %s whole, as one value', async (_case, text, encoded) => {
    const { service, http } = setUp();
    const answer = firstValueFrom(service.getLiveArticles(0, text));
    // Matches on the path alone, so that a wrong encoding shows up as a difference between two
    // addresses in the next check and not as a request that was not found.
    const request = http.expectOne((r) => r.url.includes('/edit/liveArticles/'));
    expect(request.request.urlWithParams).toBe(
      `${BACKEND}/edit/liveArticles/?index=0&text=${encoded}&appId=${APP_ID}&userId=${USER_ID}`,
    );
    request.flush({ status: 'SUCCESS', data: [] });
    await answer;
  });

  it('asks for a category page with "null" at the top level, and answers null when that fails', async () => {
    const { service, http } = setUp();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = firstValueFrom(service.getCategoriesWithArticles(null, 10, 20, 0));
    const request = http.expectOne(
      `${BACKEND}/templates/getCategoriesWithArticles?appId=${APP_ID}&userId=${USER_ID}&categoryId=null&limit=10&skipCategories=20&skipArticles=0`,
    );
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush('down', { status: 500, statusText: 'Error' });
    // Null, not an empty list, lets the caller tell a failed page from one without entries.
    expect(await answer).toBeNull();
    expect(log.mock.calls[0]![0]).toMatch(/^getCategoriesWithArticles failed: /);
  });

  describe('download', () => {
    it('saves each document to a new file in the download folder, certificate checks on', async () => {
      const shell = fakeShell(() => null);
      const { service } = setUp(shell.window);
      const now = vi.spyOn(Date, 'now');
      // Each download reads the clock once for its file name, so two fixed values give two known,
      // different targets.
      now.mockReturnValueOnce(1_700_000_000_001).mockReturnValueOnce(1_700_000_000_002);
      expect(await service.download('https://files.example/My Guide.pdf?v=1&x=#p')).toBe(true);
      expect(await service.download('https://files.example/b.pdf')).toBe(true);
      // Leaves out the two callbacks at positions 2 and 3, which are functions without a fixed
      // value to compare. In the first source encodeURI turns the space into %20 but keeps "?",
      // "&", "=" and "#", so the query survives.
      expect(
        shell.calls.map(([source, target, , , trust, options]) => [source, target, trust, options]),
      ).toEqual([
        [
          'https://files.example/My%20Guide.pdf?v=1&x=#p',
          'file:///storage/emulated/0/Download/myArticle1700000000001.pdf',
          false,
          undefined,
        ],
        [
          'https://files.example/b.pdf',
          'file:///storage/emulated/0/Download/myArticle1700000000002.pdf',
          false,
          undefined,
        ],
      ]);
    });

    it('logs the three lines of a failed transfer and answers false', async () => {
      // Echoes the addresses it was given, so the logged lines also prove which source and target
      // reached the plugin.
      const shell = fakeShell((source, target) => ({ code: 3, source, target }));
      const { service } = setUp(shell.window);
      vi.spyOn(Date, 'now').mockReturnValue(42);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(await service.download('https://files.example/a.pdf')).toBe(false);
      expect(log.mock.calls).toEqual([
        ['download error source https://files.example/a.pdf'],
        ['download error target file:///storage/emulated/0/Download/myArticle42.pdf'],
        ['download error code3'],
      ]);
    });

    it('answers false outside the shell', async () => {
      // No FileTransfer on the window: the promise still resolves, with false, and does not
      // reject.
      const { service } = setUp();
      expect(await service.download('https://files.example/a.pdf')).toBe(false);
    });
  });
});
