/*
 * Renders the button with a fixed list of owner contacts and looks at the resulting link, or at
 * its absence. The contacts come from a replaced AppSettingsService whose observable emits at
 * once, so the link is settled as soon as the fixture is stable.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AppSettingsService } from '@app/app-data/app-settings.service';
import { ContactRecord } from '@commons/app-data/app-data.models';
import { SendMessageButtonComponent } from './send-message-button';

describe('send-message-button', () => {
  async function render(contacts: ContactRecord[], title: string) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AppSettingsService, useValue: { getContactUs: () => of(contacts) } },
      ],
    });
    const fixture = TestBed.createComponent(SendMessageButtonComponent);
    fixture.componentRef.setInput('articleId', 'art-1');
    fixture.componentRef.setInput('title', title);
    await fixture.whenStable();
    // The link is the sole anchor of the template, so null here means that the button was not
    // drawn.
    return (fixture.nativeElement as HTMLElement).querySelector('a');
  }

  // The second row skips an empty and a malformed entry and trims the third; the last row shows
  // that a title of blanks counts as no title, so no "?subject=" is added.
  it.each<[string, ContactRecord[], string, string]>([
    [
      'the subject encoded',
      [{ email: 'owner@harbor.example' }],
      'Tides & Rivers #2',
      'mailto:owner@harbor.example?subject=Tides%20%26%20Rivers%20%232',
    ],
    [
      'the first usable address',
      [{ email: '' }, { email: 'not an address' }, { email: ' desk@harbor.example ' }],
      'News',
      'mailto:desk@harbor.example?subject=News',
    ],
    [
      'no subject for an untitled article',
      [{ email: 'owner@harbor.example' }],
      '  ',
      'mailto:owner@harbor.example',
    ],
  ])('starts an e-mail to the owner with %s', async (_case, contacts, title, href) => {
    const link = await render(contacts, title);
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.textContent).toContain('Send us a message');
  });

  // A list without entries and an entry with just a phone number end the same way: ownerEmail
  // finds nothing and answers null.
  it.each<[string, ContactRecord[]]>([
    ['has no contact entry (or the call failed)', []],
    ['has no e-mail address', [{ telPhone: '+1 555 0100', email: '' }]],
  ])('is absent when the owner %s', async (_case, contacts) => {
    expect(await render(contacts, 'News')).toBeNull();
  });
});
