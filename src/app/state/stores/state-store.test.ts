/*
 * Checks that a store's signal and its stream move together on every set, and that DataService
 * exposes the same values as the stores behind it. The first suite builds a store by hand, with no
 * injector. The second takes DataService, SettingsEffects and SearchState from one TestBed, so a
 * write on one side must be readable on the other.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '@app/config/tokens';
import { TEST_CONFIG } from '@testing/app-config.fixture';
import { DataService } from '../data.service';
import { SearchState } from './search-state';
import { SettingsEffects } from './settings-effects';
import { StateStore } from './state-store';

describe('StateStore', () => {
  it('hands a late subscriber the current value, then every change in order, with the signal in step', () => {
    const store = new StateStore<string | null>(null);
    store.set('ri');
    const seen: (string | null)[] = [];
    // Subscribing comes after 'ri' was set, so the stream replays 'ri' first and the initial null
    // never reaches `seen`.
    store.changes.subscribe((value) => seen.push(value));
    store.set('river');
    store.set(null);
    expect(seen).toEqual(['ri', 'river', null]);
    expect(store.value()).toBeNull();
  });
});

describe('DataService over the stores', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: APP_CONFIG, useValue: TEST_CONFIG }],
    }),
  );

  it('shows what a store was set to under the shared names, and the other way round', () => {
    const data = TestBed.inject(DataService);
    const settings = TestBed.inject(SettingsEffects);
    settings.pdfViewerFolder.set('http://backend/viewer');
    expect(data.pdfViewerFolder).toBe('http://backend/viewer');
    data.public_key = 'BPk';
    expect(settings.publicKey.value()).toBe('BPk');
  });

  it('streams a search change made through either side', () => {
    const data = TestBed.inject(DataService);
    const terms: (string | null)[] = [];
    data.searchTerm.subscribe((term) => terms.push(term));
    TestBed.inject(SearchState).searchTerm.set('lakes');
    data.changeSearchTerm(null);
    // The leading null is the term held at the moment of subscribing; 'lakes' comes through the
    // store and the last null through DataService.
    expect(terms).toEqual([null, 'lakes', null]);
  });
});
