/*
 * Prepares Angular's TestBed for the chat tests and hands back the fakes they steer and inspect.
 * The configured providers swap the store, the socket and the HTTP backend for in-memory ones, and
 * the router is then spied on so that navigations are only recorded.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { Router, provideRouter } from '@angular/router';
import { AppConfig } from '@app/config/app-config';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { LOCAL_STORE } from '@commons/device/local-store';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { TEST_BACKEND, TEST_CONFIG } from '@testing/app-config.fixture';
import { MemoryStore } from '@testing/memory-store';
import { CHAT_SOCKET_FACTORY } from '../realtime/chat-socket';
import { FakeSocket } from './fake-socket';

/**
 * Has no trailing slash, so an address built as `${CHAT_SERVER}/api/...` equals the one the chat
 * client requests.
 */
export const CHAT_SERVER = 'http://chat:1340';
export const CHAT_CONFIG: AppConfig = {
  ...TEST_CONFIG,
  templateName: 'P2Pchat',
  chatServer: CHAT_SERVER,
};

/**
 * The chat area's services over an in-memory store, a fake realtime socket and Angular's HTTP
 * testing backend.
 */
export function setUpChatTestBed(
  options: { config?: Partial<AppConfig>; stored?: Iterable<readonly [string, string]> } = {},
) {
  const store = new MemoryStore(options.stored);
  const socket = new FakeSocket();
  const focus = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', children: [] }]),
      { provide: APP_CONFIG, useValue: { ...CHAT_CONFIG, ...options.config } },
      { provide: SERVER_URL, useValue: TEST_BACKEND },
      { provide: LOCAL_STORE, useValue: store },
      { provide: SHELL_WINDOW, useValue: { navigator: { userAgent: '' }, focus } },
      { provide: CHAT_SOCKET_FACTORY, useValue: socket.factory() },
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ],
  });
  // The first `inject` creates the testing module, after which TestBed accepts no further
  // configuration; a test passes its differences in `options` instead.
  const router = TestBed.inject(Router);
  const navigations: string[] = [];
  // No route is activated. The promise resolves to true, as for a navigation that succeeded, and
  // `String` turns a `UrlTree` into its address so that tests can compare plain texts.
  vi.spyOn(router, 'navigateByUrl').mockImplementation((url) => {
    navigations.push(String(url));
    return Promise.resolve(true);
  });
  return { store, socket, focus, http: TestBed.inject(HttpTestingController), navigations };
}
