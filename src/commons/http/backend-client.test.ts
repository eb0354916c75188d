import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackendClient, BackendClientOptions } from './backend-client';

let options: BackendClientOptions = {};

@Injectable({ providedIn: 'root' })
class SomeService {
  readonly backend = new BackendClient('http://b:1339/api', options);
}

describe('BackendClient', () => {
  function setUp(given: BackendClientOptions = {}) {
    options = given;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    const backend = TestBed.inject(SomeService).backend;
    const http = TestBed.inject(HttpTestingController);
    /** The request sent last (taken off the pending ones). */
    const last = () => http.match(() => true).at(-1)!.request;
    return { backend, last };
  }

  it('puts the query in the given order, encoded, with "null" for an absent value', () => {
    const { backend, last } = setUp();
    backend
      .get('/find', [
        ['text', 'a+b & c'],
        ['id', null],
        ['page', 2],
      ])
      .subscribe();
    const request = last();
    expect(request.urlWithParams).toBe(
      'http://b:1339/api/find?text=a%2Bb%20%26%20c&id=null&page=2',
    );
    expect(request.method).toBe('GET');
  });

  it.each<[string, BackendClientOptions, (string | null)[]]>([
    ['by default on every request', {}, ['application/json', 'application/json', null, null]],
    [
      'only with a JSON body when asked so',
      { jsonContentTypeWithoutBody: false },
      [null, 'application/json', null, null],
    ],
  ])('sends the JSON content type %s', (_case, given, expected) => {
    const { backend, last } = setUp(given);
    const types: (string | null)[] = [];
    const calls = [
      () => backend.get('/a'),
      () => backend.put('/b', { x: 1 }),
      () => backend.post('/c', new FormData()),
      () => backend.getText('/d'),
    ];
    for (const call of calls) {
      call().subscribe();
      types.push(last().headers.get('Content-Type'));
    }
    expect(types).toEqual(expected);
  });

  it('reads the extra headers afresh for each request', () => {
    let token = '';
    const { backend, last } = setUp({
      extraHeaders: () => (token ? { Authorization: 'Bearer ' + token } : {}),
    });
    backend.delete('/x', [['id', 'n1']]).subscribe();
    expect(last().headers.has('Authorization')).toBe(false);
    token = 't1';
    backend.post('/y', { a: 1 }).subscribe();
    const post = last();
    expect([post.method, post.headers.get('Authorization')]).toEqual(['POST', 'Bearer t1']);
  });
});
