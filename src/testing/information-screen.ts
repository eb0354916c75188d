/*
 * Sets up a test module with a fake HTTP backend, creates the given screen in it and hands back
 * what a test needs to drive and inspect it. The three arrays it returns are live: they go on
 * filling as the screen publishes, so a test can act, await the render function and then read
 * them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { TitleService } from '@app/header/title.service';
import { MessageService } from '@app/state/message.service';
import { TEST_BACKEND, TEST_CONFIG } from './app-config.fixture';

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
      provideRouter([]),
      { provide: APP_CONFIG, useValue: TEST_CONFIG },
      { provide: SERVER_URL, useValue: TEST_BACKEND },
    ],
  });
  const titles: string[] = [];
  const locations: string[] = [];
  const messages: unknown[] = [];
  // Subscribing comes before the screen is created, so that what it publishes while being built is
  // recorded too.
  const titleService = TestBed.inject(TitleService);
  titleService.currentTitle.subscribe((title) => titles.push(title));
  titleService.getLocation().subscribe((location) => locations.push(location));
  TestBed.inject(MessageService)
    .getMessage()
    .subscribe((message) => messages.push(message));
  const fixture = TestBed.createComponent(screen);
  // Without zones, change detection is scheduled; awaiting stability lets the first render finish.
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  const el: HTMLElement = fixture.nativeElement;
  const render = () => fixture.whenStable();
  return { fixture, el, http, render, titles, locations, messages };
}
