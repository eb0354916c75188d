/*
 * Renders the contact sections from given records and compares what reaches the page. A shared
 * helper sets the input, waits for rendering and turns the DOM into plain objects, so that most
 * tests can compare text, links and order in one step. The tests on styles and script addresses
 * query the element itself, since the summary leaves out what they look at.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContactRecord } from '@commons/app-data/app-data.models';
import { ContactInfoComponent } from './contact-info';

describe('ContactInfoComponent', () => {
  async function render(contacts: ContactRecord[]) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ContactInfoComponent);
    fixture.componentRef.setInput('contacts', contacts);
    // Without zones a changed input only schedules rendering, so the DOM must not be read before
    // the fixture is stable.
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    // Headings and labels keep their surrounding spaces, while values are trimmed; a row without a
    // link gives a null href.
    const sections = [...el.querySelectorAll('section')].map((section) => ({
      heading: section.querySelector('h2')?.textContent,
      rows: [...section.querySelectorAll('.contact-row')].map((row) => ({
        label: row.querySelector('dt')?.textContent,
        value: row.querySelector('dd')?.textContent?.trim(),
        href: row.querySelector('a')?.getAttribute('href') ?? null,
      })),
      networks: [...section.querySelectorAll<HTMLAnchorElement>('.networks a')].map((link) => [
        link.getAttribute('aria-label'),
        link.getAttribute('href'),
        link.target,
      ]),
      hasNetworkRow: section.querySelector('.networks') !== null,
    }));
    return { el, sections };
  }

  // The container of the network buttons is expected even when it holds none, which is why it is
  // checked apart from the list of links.
  it('shows a record with only an e-mail: heading, the e-mail row and an empty row of network buttons', async () => {
    const { sections } = await render([{ email: 'desk@harbor.example' }]);
    expect(sections).toEqual([
      {
        heading: ' Contact Info: ',
        rows: [
          { label: ' Email:', value: 'desk@harbor.example', href: 'mailto:desk@harbor.example' },
        ],
        networks: [],
        hasNetworkRow: true,
      },
    ]);
  });

  it('shows every field given, in order, skipping empty ones, with the networks in their order', async () => {
    const { sections } = await render([
      {
        linkedin: 'https://linkedin.example/co',
        webSite: 'harbor.example',
        telPhone: '+44 20 7946 0201',
        address: '1 Quay Street',
        email: '',
        twitter: 'https://twitter.example/h',
        instagram: '   ',
        facebook: 'https://facebook.example/h',
      },
      { address: 'Second office' },
    ]);
    expect(sections.map((section) => section.heading)).toEqual([
      ' Contact Info: ',
      ' Contact Info: ',
    ]);
    // The empty e-mail gives no row, and rows follow the page's order rather than the record's.
    // The phone text stays as typed while its link loses the spaces; the site without a scheme is
    // linked as https.
    expect(sections[0].rows).toEqual([
      { label: ' Address:', value: '1 Quay Street', href: null },
      { label: ' Phone:', value: '+44 20 7946 0201', href: 'tel:+442079460201' },
      { label: ' Website:', value: 'harbor.example', href: 'https://harbor.example' },
    ]);
    // LinkedIn comes first in the record but last here, because the order is that of
    // SOCIAL_NETWORKS. The Instagram value of three spaces trims to nothing, so it gets no button.
    expect(sections[0].networks).toEqual([
      ['Twitter', 'https://twitter.example/h', '_blank'],
      ['Facebook', 'https://facebook.example/h', '_blank'],
      ['LinkedIn', 'https://linkedin.example/co', '_blank'],
    ]);
    expect(sections[1].rows.map((row) => row.label)).toEqual([' Address:']);
  });

  it('opens the web site in a new window, on one line', async () => {
    const { el } = await render([
      { webSite: 'https://careers.tidewell.example/' + 'very-long-path/'.repeat(10) },
    ]);
    const cell = el.querySelector<HTMLElement>('.contact-row dd')!;
    const link = cell.querySelector('a')!;
    expect(link.target).toBe('_blank');
    expect(link.rel).toContain('noopener');
    // Reads computed styles, so the component's style sheet has to be applied for this to hold.
    expect(getComputedStyle(cell).whiteSpace).toBe('nowrap');
    expect(getComputedStyle(cell).textOverflow).toBe('ellipsis');
  });

  it('does not turn a script address into a working link', async () => {
    // Angular warns on the console in development mode when it rewrites an unsafe address.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el } = await render([
      { webSite: 'javascript:alert(1)', facebook: 'javascript:alert(2)' },
    ]);
    // externalUrl passes both addresses on unchanged, since "javascript:" matches its scheme
    // pattern; the "unsafe:" prefix comes from Angular's own sanitising of bound links.
    for (const link of el.querySelectorAll('a'))
      expect(link.getAttribute('href')).toMatch(/^unsafe:/);
  });
});
