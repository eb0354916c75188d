/*
 * Checks that `monitor` gives the current connectivity first and then only real changes.
 * `fakeWindow` hands out the event targets and a mutable navigator; `monitorOf` subscribes and
 * returns the list that later events keep filling. A test changes the navigator before
 * dispatching, since the state is read anew at each event and not taken from its name.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SHELL_WINDOW, ShellWindow } from '@commons/native/shell-window';
import { ConnectionService } from './connection.service';

/** A window whose events and connectivity the test controls. */
function fakeWindow(options: { shell: boolean; online: boolean }) {
  const events = new EventTarget();
  const doc = new EventTarget();
  const navigator = {
    onLine: options.online,
    connection: { type: options.online ? 'wifi' : 'none' },
  };
  // `Object.assign` returns `events` itself, so an event dispatched on `events` reaches the
  // listeners on the window.
  const win = Object.assign(events, {
    document: doc,
    navigator,
    cordova: options.shell ? {} : undefined,
  });
  return { win: win as unknown as ShellWindow, doc, events, navigator };
}

function monitorOf(win: ShellWindow): boolean[] {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: SHELL_WINDOW, useValue: win }],
  });
  const seen: boolean[] = [];
  TestBed.inject(ConnectionService).monitor.subscribe((online) => seen.push(online));
  return seen;
}

describe('ConnectionService', () => {
  it('follows the browser: the current state first, then each change once', () => {
    const { win, events, navigator } = fakeWindow({ shell: false, online: true });
    const seen = monitorOf(win);
    navigator.onLine = false;
    events.dispatchEvent(new Event('offline'));
    // Reads offline again, an unchanged value, so it adds no second false to `seen`.
    events.dispatchEvent(new Event('offline'));
    navigator.onLine = true;
    events.dispatchEvent(new Event('online'));
    expect(seen).toEqual([true, false, true]);
  });

  it('inside the shell trusts the network plugin, whose events arrive on the document', () => {
    const { win, doc, navigator } = fakeWindow({ shell: true, online: false });
    // The web view may still claim to be online while the plugin knows better.
    navigator.onLine = true;
    const seen = monitorOf(win);
    navigator.connection.type = '4g';
    doc.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true]);
  });
});
