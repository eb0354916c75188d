/*
 * Sends requests through the real HTTP client, with areaInterceptors as its one interceptor and a
 * testing backend in place of the network. The tests register interceptors in the running registry
 * and read from the captured request, or from a log of calls, which of them ran, in what order and
 * whether they could still inject.
 */
import {
  HttpClient,
  HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { InjectionToken, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { from, switchMap } from 'rxjs';
import { AreaInterceptors, areaInterceptors } from './area-interceptors';

const TOKEN = new InjectionToken<string>('TOKEN');

/** Adds a header named after `name`, reading its value through injection. */
const stamp =
  (name: string): HttpInterceptorFn =>
  (request, next) =>
    next(request.clone({ setHeaders: { [name]: inject(TOKEN) } }));

describe('area interceptors', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([areaInterceptors])),
        provideHttpClientTesting(),
        { provide: TOKEN, useValue: 'abc' },
      ],
    });
    const http = TestBed.inject(HttpClient);
    const backend = TestBed.inject(HttpTestingController);
    const send = (url: string) => {
      // The client sends nothing until it is subscribed to, so without this expectOne would find
      // no request.
      http.get(url).subscribe();
      return backend.expectOne(url).request.headers;
    };
    return { send, registry: TestBed.inject(AreaInterceptors) };
  }

  it('passes requests untouched until an area registers, then through each once, in order', () => {
    const { send, registry } = setUp();
    // The registry is still empty here, so the chain is just the backend handler and no header is
    // added.
    expect(send('/before').keys()).toEqual([]);
    const order: string[] = [];
    const first: HttpInterceptorFn = (request, next) => (order.push('first'), next(request));
    registry.register(first);
    registry.register(stamp('X-Second'));
    // The repeated registration is the point: run twice, it would leave two entries in the order
    // list.
    registry.register(first);
    const headers = send('/after');
    expect(order).toEqual(['first']);
    expect(headers.get('X-Second')).toBe('abc');
  });

  it('gives a later interceptor its injection context when an earlier one passes on late', async () => {
    const { registry } = setUp();
    // waits for something (a token store, say) before it passes the request on
    const late: HttpInterceptorFn = (request, next) =>
      from(Promise.resolve()).pipe(switchMap(() => next(request)));
    registry.register(late);
    registry.register(stamp('X-Stamp'));
    TestBed.inject(HttpClient).get('/late').subscribe();
    // A timer callback runs after the pending promise callbacks, so by then the late interceptor
    // has passed the request on and the backend holds it.
    await new Promise((resolve) => setTimeout(resolve));
    const request = TestBed.inject(HttpTestingController).expectOne('/late').request;
    expect(request.headers.get('X-Stamp')).toBe('abc');
  });
});
