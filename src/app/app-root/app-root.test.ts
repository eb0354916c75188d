/*
 * Drives the root component from outside and reads the result in its DOM, the window title and
 * DataService. Picture counts arrive as messages on the bus, connectivity through a subject
 * standing for ConnectionService, and the details answer through the HTTP testing controller.
 * Creating the component already subscribes to all three, so each test starts with a details
 * request open and the splash up.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { TEST_BACKEND, TEST_CONFIG as CONFIG } from '@testing/app-config.fixture';
import { APP_CONFIG, SERVER_URL } from '../config/tokens';
import { ConnectionService } from '../state/connection.service';
import { DataService } from '../state/data.service';
import { MessageService } from '../state/message.service';
import { SplashState } from '../state/stores/splash-state';
import { AppRootComponent } from './app-root';

describe('AppRootComponent', () => {
  let online: BehaviorSubject<boolean>;

  function setUp() {
    // Replays its current value to a new subscriber, so the root starts online; made anew in each
    // setUp, before the provider below reads it.
    online = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: APP_CONFIG, useValue: CONFIG },
        { provide: SERVER_URL, useValue: TEST_BACKEND },
        { provide: ConnectionService, useValue: { monitor: online.asObservable() } },
      ],
    });
    // The header and footer are tested on their own; here only the root's own behaviour counts.
    TestBed.overrideComponent(AppRootComponent, {
      set: { imports: [], schemas: [NO_ERRORS_SCHEMA] },
    });
    // The constructor does the subscribing and sends the details request, so the providers and the
    // override must be in place by now.
    const fixture = TestBed.createComponent(AppRootComponent);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const send = (loadImageCount: unknown) => {
      // The cast lets a test send values the message type would refuse, such as undefined. The
      // handler only sets signals, so change detection has to run before the DOM is read.
      TestBed.inject(MessageService).sendMessage({ loadImageCount } as never);
      fixture.detectChanges();
    };
    const splashShown = () => !(root.querySelector('.splash') as HTMLElement).hidden;
    // The count is compared when a message is handled, so tests set this before they send.
    const awaited = TestBed.inject(SplashState).initialImageCount;
    return { fixture, root, send, splashShown, awaited, data: TestBed.inject(DataService) };
  }

  it('keeps the splash until the awaited pictures have loaded, and brings it back when more are awaited', () => {
    const { send, splashShown, data, awaited } = setUp();
    expect(splashShown()).toBe(true);
    // With 4 awaited, counts 1 to 3 fall short and 4 ends the splash, because reaching the awaited
    // count is enough.
    awaited.set(4);
    for (const count of [1, 2, 3]) {
      send(count);
      expect(splashShown()).toBe(true);
    }
    send(4);
    expect(splashShown()).toBe(false);
    expect(data.isImagesLoaded).toBe(true);

    // The splash returns with the message, not with a reset: 5 is below the new 8, so the step is
    // loading again.
    awaited.set(8);
    send(5);
    expect(splashShown()).toBe(true);
    send(8);
    expect(splashShown()).toBe(false);
  });

  it.each([
    ['a zero count', 0],
    ['a message of another kind', undefined],
  ])('ignores %s', (_case, value) => {
    const { send, splashShown, awaited } = setUp();
    // A count above zero keeps the splash waiting, so it would vanish here only if the value were
    // taken for a finished load.
    awaited.set(4);
    send(value);
    expect(splashShown()).toBe(true);
  });

  it('is ready at once on -2, and when a screen with nothing to count ends the splash', () => {
    const { send, splashShown, data, fixture, awaited } = setUp();
    awaited.set(4);
    // Ready although no picture has been counted against the 4 awaited; the -1 after it puts the
    // splash back up.
    send(-2);
    expect(splashShown()).toBe(false);
    send(-1);
    expect(splashShown()).toBe(true);
    awaited.set(0);
    // Goes through DataService rather than the send helper, hence the explicit change detection
    // after it.
    data.hideImageLoadingSpinner();
    fixture.detectChanges();
    expect(splashShown()).toBe(false);
  });

  it('covers everything with the no-content notice, which stays', () => {
    const { send, root, awaited } = setUp();
    awaited.set(4);
    send(-3);
    // Reaching 4 makes the screen ready, yet the notice remains: the root sets its signal to true
    // and has no step that clears it.
    send(4);
    expect(root.querySelector('.no-content')?.textContent).toContain(
      'Sorry no content available, kindly add at least one category to proceed.',
    );
  });

  it('opens the connection dialog while offline and closes it when back online, without fetching code', () => {
    const { root, fixture } = setUp();
    const dialog = () => root.querySelector('#connectionModal');
    expect(dialog()).toBeNull();
    online.next(false);
    // A repeated offline value must not open a second dialog, which the count of one below checks.
    online.next(false);
    fixture.detectChanges();
    expect(root.querySelectorAll('#connectionModal').length).toBe(1);
    expect(dialog()?.getAttribute('role')).toBe('dialog');
    // No button to dismiss it: the dialog follows the connection alone.
    expect(dialog()?.querySelector('button')).toBeNull();
    online.next(true);
    fixture.detectChanges();
    expect(dialog()).toBeNull();
  });

  it('titles the window with the app name from the details answer', () => {
    setUp();
    const http = TestBed.inject(HttpTestingController);
    // The predicate sees the address without its query, which is checked separately through
    // urlWithParams; expectOne also fails if the request was sent twice.
    const request = http.expectOne((r) => r.url === 'http://backend:1339/edit/getAppDetails');
    expect(request.request.urlWithParams).toBe(
      `${TEST_BACKEND}/edit/getAppDetails?appId=${CONFIG.appId}&catId=null`,
    );
    request.flush({ app: { appName: 'Campus Learning' } });
    expect(TestBed.inject(Title).getTitle()).toBe('Campus Learning');
  });

  it('asks for the details again once the device is back online after they failed', () => {
    setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const http = TestBed.inject(HttpTestingController);
    // match takes the requests it returns off the open list, so each call yields only those sent
    // since the last one.
    const details = () => http.match((r) => r.url === 'http://backend:1339/edit/getAppDetails');
    details()[0]!.error(new ProgressEvent('error'));
    online.next(false);
    // Neither the failure nor going offline asks again; only the return of the connection does.
    expect(details()).toEqual([]);
    online.next(true);
    const again = details()[0]!;
    // the same request as the first: query in order, "null" for no category, JSON content type
    expect([again.request.urlWithParams, again.request.headers.get('Content-Type')]).toEqual([
      `${TEST_BACKEND}/edit/getAppDetails?appId=${CONFIG.appId}&catId=null`,
      'application/json',
    ]);
    again.flush({ app: { appName: 'Campus Learning' } });
    expect(TestBed.inject(Title).getTitle()).toBe('Campus Learning');
    online.next(false);
    online.next(true);
    // Once an answer has come, a further drop and return of the connection sends nothing.
    expect(details()).toEqual([]);
  });
});
