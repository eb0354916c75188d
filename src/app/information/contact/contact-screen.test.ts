/*
 * Opens the contact screen with a played backend and checks the title, the request and the page
 * after three kinds of answer. A failed call must look the same as an empty list.
 */
import { TEST_BACKEND } from '@testing/app-config.fixture';
import { setUpInformationScreen } from '@testing/information-screen';
import { ContactScreenComponent } from './contact-screen';

describe('ContactScreenComponent', () => {
  it.each([
    ['the owner entries', [{ email: 'a@harbor.example' }, { telPhone: '+44 1' }], 2, false],
    ['no entries', [], 0, true],
    ['a failed call', 'failed', 0, true],
  ])('lists the sections of %s', async (_case, answer, sections, empty) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { el, http, render, titles, locations, messages } =
      await setUpInformationScreen(ContactScreenComponent);
    // The title stream starts with 'Home' for a new subscriber, so only the last title counts;
    // locations have no starting value, so the whole list is compared.
    expect(titles.at(-1)).toBe('Contact Us');
    expect(locations).toEqual(['contact']);
    const request = http.expectOne(
      `${TEST_BACKEND}/templates/getContactUs?appId=aaaaaaaaaaaaaaaaaaaaaaaa`,
    );
    if (answer === 'failed') request.flush('down', { status: 500, statusText: 'Error' });
    else request.flush(answer);
    await render();
    // The same single message is expected whatever the answer, a failed call included.
    expect(messages).toEqual([{ loadImageCount: -2 }]);
    expect(el.querySelectorAll('app-contact-info section')).toHaveLength(sections);
    expect(el.textContent?.includes('No contact details have been added yet.')).toBe(empty);
    // no menu lists the about page: the contact screen leads there
    expect(el.querySelector('a[href="/about"]')?.textContent).toContain('About Us');
  });
});
