/*
 * Checks that an area's header part is fetched once, built within the app's injector, and answered
 * as null when there is none or its code cannot arrive. The cases spy on the shared `AREA_HEADERS`
 * object, which `setUp` provides to the loader, so the spies see what `load()` calls.
 */
import { Injectable, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import groups from '@material-design-icons/svg/filled/groups.svg';
import { TemplateKind } from '../../config/app-config';
import { DataService } from '../../state/data.service';
import { APP_CONFIG, TEMPLATE_KIND } from '../../config/tokens';
import { TEST_CONFIG } from '@testing/app-config.fixture';
import { AreaHeader } from './area-header';
import { AreaHeaderLoader } from './area-header-loader';
import { AREA_HEADER_PARTS } from './area-header-parts';
import { AREA_HEADERS } from '../../areas/area-headers';

@Injectable()
class FakeCrmHeader implements AreaHeader {
  /** Proves the instance was made by the app's injector. */
  readonly dataService = inject(DataService);
  readonly menuEntries = [{ label: 'Customers', icon: groups, path: '/crm/crmHome' }];
}

describe('AreaHeaderLoader', () => {
  // `AREA_HEADERS` outlives each case, so a fake left on it would answer in the next one.
  afterEach(() => vi.restoreAllMocks());

  function setUp(kind: TemplateKind) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
        { provide: TEMPLATE_KIND, useValue: kind },
        { provide: AREA_HEADER_PARTS, useValue: AREA_HEADERS },
      ],
    });
    // The loader reads its kind and parts as it is constructed, so the providers must be
    // configured before this.
    return TestBed.inject(AreaHeaderLoader);
  }

  it('fetches nothing in a content app', async () => {
    const crm = vi.spyOn(AREA_HEADERS, 'crm');
    const chat = vi.spyOn(AREA_HEADERS, 'chat');
    expect(await setUp('content').load()).toBeNull();
    expect(crm).not.toHaveBeenCalled();
    expect(chat).not.toHaveBeenCalled();
  });

  it("fetches the area's part once and makes one instance in the app's injector", async () => {
    const crm = vi.spyOn(AREA_HEADERS, 'crm').mockResolvedValue(FakeCrmHeader);
    const loader = setUp('crm');
    // Both calls come before the fetch settles, so the second must get the pending promise;
    // keeping only the finished instance would fetch twice.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(crm).toHaveBeenCalledTimes(1);
    expect(first).toBeInstanceOf(FakeCrmHeader);
    expect(second).toBe(first);
    expect((first as FakeCrmHeader).dataService).toBe(TestBed.inject(DataService));
  });

  it('answers none, and says so, when the code cannot be fetched', async () => {
    // Silences the expected report and counts it: the loader catches the rejection, logs once and
    // resolves to null.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(AREA_HEADERS, 'chat').mockRejectedValue(new Error('offline'));
    expect(await setUp('chat').load()).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
