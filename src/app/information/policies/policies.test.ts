/*
 * Opens the policies screen and answers its two requests, one for the owner's texts and one for
 * the platform's terms. The owner's answer stays the same throughout, while the platform's varies
 * between text, empty text and failure; the checks cover cleaning, line breaks and which headings
 * appear.
 */
import { TEST_BACKEND } from '@testing/app-config.fixture';
import { setUpInformationScreen } from '@testing/information-screen';
import { PoliciesComponent } from './policies';

const PLATFORM_HEADING = 'Norvalith Terms and Conditions';

describe('PoliciesComponent', () => {
  async function openWith(platformTerms: { body: string } | 'failed') {
    const screen = await setUpInformationScreen(PoliciesComponent);
    const { http, render } = screen;
    http.expectOne(`${TEST_BACKEND}/templates/getPolicies?appId=aaaaaaaaaaaaaaaaaaaaaaaa`).flush({
      privacyPolicy:
        'We keep little.\nWe sell <b>nothing</b>.<span onmouseover="window.ran = 1">Ask us</span>',
      termsAndCondition: 'Be civil.\nLinks are fine.',
    });
    const terms = http.expectOne(`${TEST_BACKEND}/templates/getDefaultTerms`);
    // The terms come as plain text, so the request must not ask for JSON.
    expect([terms.request.method, terms.request.responseType]).toEqual(['GET', 'text']);
    // Unlike the owner's policies, the terms are asked for without an app id.
    expect(terms.request.params.keys()).toEqual([]);
    if (platformTerms === 'failed') terms.flush('down', { status: 500, statusText: 'Error' });
    else terms.flush(platformTerms.body);
    await render();
    // whole headings, spaces included: icon names must not leak into them
    const headings = [...screen.el.querySelectorAll('h2')].map((heading) => heading.textContent);
    return { ...screen, headings };
  }

  it('titles the screen and shows the owner texts with their line breaks, cleaned', async () => {
    const { el, titles, locations, messages, headings } = await openWith({
      body: '<p>Platform rules</p>',
    });
    expect(titles.at(-1)).toBe('Policies');
    expect(locations).toEqual(['policies']);
    expect(messages).toEqual([{ loadImageCount: -2 }]);
    expect(headings).toEqual([' Privacy Policy ', ' Terms and Conditions ', PLATFORM_HEADING]);
    // In page order: the owner's privacy policy, the owner's terms, then the platform's terms.
    const [privacy, terms, platform] = [...el.querySelectorAll<HTMLElement>('.editor-text')];
    // The newline survives cleaning as a plain character, and pre-line below turns it into a
    // visible line break; the event handler is gone but its span stays.
    expect(privacy.innerHTML).toBe('We keep little.\nWe sell <b>nothing</b>.<span>Ask us</span>');
    expect(getComputedStyle(privacy).whiteSpace).toBe('pre-line');
    expect(getComputedStyle(terms).whiteSpace).toBe('pre-line');
    expect(platform.innerHTML).toBe('<p>Platform rules</p>');
  });

  it.each([
    ['empty', { body: '' }],
    ['failed', 'failed' as const],
  ])('leaves the platform terms out when their text is %s', async (_case, platformTerms) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { headings } = await openWith(platformTerms);
    // The heading goes along with the text, so no title stands over nothing.
    expect(headings).toEqual([' Privacy Policy ', ' Terms and Conditions ']);
  });
});
