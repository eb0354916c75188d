/*
 * Drives the about screen through one good and one failed backend answer. Each test builds the
 * screen with the shared setup, answers the pending request by hand, waits for rendering and then
 * reads both the page and what the screen published on the way.
 */
import { TEST_BACKEND } from '@testing/app-config.fixture';
import { setUpInformationScreen } from '@testing/information-screen';
import { AboutusComponent } from './aboutus';

describe('AboutusComponent', () => {
  it('titles the screen, then shows the cleaned owner texts once the screen is ready', async () => {
    const { el, http, render, titles, locations, messages } =
      await setUpInformationScreen(AboutusComponent);
    expect(titles.at(-1)).toBe('About Us');
    expect(locations).toEqual(['aboutUs']);

    const request = http.expectOne(
      `${TEST_BACKEND}/templates/getAboutUs?appId=aaaaaaaaaaaaaaaaaaaaaaaa&userId=bbbbbbbbbbbbbbbbbbbbbbbb`,
    );
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // The answer mixes plain markup with a script element, an event handler and a javascript link,
    // so the checks below show what cleaning keeps and what it drops.
    request.flush({
      header: 'About <i>Harborlight</i>',
      content:
        '<p style="color: teal">Six reporters.</p><script>window.ran = 1</script>' +
        '<img src="x.png" onerror="window.ran = 2"><a href="javascript:window.ran = 3">story</a>',
    });
    await render();
    expect(messages).toEqual([{ loadImageCount: -2 }]);
    expect(el.querySelector('h2')?.innerHTML).toBe('About <i>Harborlight</i>');
    const body = el.querySelector('.editor-text')!;
    expect(body.querySelector('p')?.getAttribute('style')).toBe('color: teal');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The link element itself stays and just its address is gone; with no link at all the optional
    // chain would give undefined and fail toBeNull.
    expect(body.querySelector('a')?.getAttribute('href')).toBeNull();
  });

  it('is still ready, with empty texts, when the call failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { el, http, render, messages } = await setUpInformationScreen(AboutusComponent);
    http
      .expectOne((request) => request.url.endsWith('/templates/getAboutUs'))
      .flush('down', { status: 500, statusText: 'Error' });
    await render();
    expect(messages).toEqual([{ loadImageCount: -2 }]);
    // An empty header draws no heading, and the placeholder text shows instead.
    expect(el.querySelector('h2')).toBeNull();
    expect(el.textContent).toContain('There is nothing here yet.');
  });
});
