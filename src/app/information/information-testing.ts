/*
 * Sets up an information screen for a test without a real server: configuration and server address
 * are fixed values, and requests wait in Angular's testing controller until the test answers them.
 * What the screen publishes is collected in arrays that keep filling after the function returns.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, SERVER_URL } from '../config/tokens';
import { TitleService } from '../header/title.service';
import { MessageService } from '../state/message.service';

/**
 * Provided as SERVER_URL, so tests can spell out the full request addresses.
 */
export const BACKEND = 'http://backend:1339';

const CONFIG = {
  name: 'Harborlight Daily',
  appId: 'aaaaaaaaaaaaaaaaaaaaaaaa',
  userId: 'bbbbbbbbbbbbbbbbbbbbbbbb',
  templateName: 'News',
  chatServer: 'http://chat',
  serviceApi: { host: 'http://backend', cms: 'http://cms', port: 1339 },
};

/**
 * Builds an information screen against a fake backend, recording the titles, locations and bus
 * messages it publishes.
 */
export async function setUpInformationScreen<T>(screen: Type<T>) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: CONFIG },
      { provide: SERVER_URL, useValue: BACKEND },
    ],
  });
  const titles: string[] = [];
  const locations: string[] = [];
  const messages: unknown[] = [];
  const titleService = TestBed.inject(TitleService);
  // Starts with Home, the service's initial title, so a test should look at the last entry for the
  // screen's own.
  titleService.currentTitle.subscribe((title) => titles.push(title));
  // Subscribed before the screen is created: locations are not replayed, and a screen may publish
  // its own in its constructor.
  titleService.getLocation().subscribe((location) => locations.push(location));
  TestBed.inject(MessageService)
    .getMessage()
    .subscribe((message) => messages.push(message));
  const fixture = TestBed.createComponent(screen);
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  const el: HTMLElement = fixture.nativeElement;
  const render = () => fixture.whenStable();
  return { fixture, el, http, render, titles, locations, messages };
}
