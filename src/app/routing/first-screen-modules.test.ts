import {
  FIRST_SCREEN_MODULES_META,
  opensOnFirstScreen,
  preloadFirstScreenModules,
} from './first-screen-modules';

describe('first-screen module preloads', () => {
  // The document outlives each test, and the code reads the first matching meta element, so one
  // left behind would decide the next test's result.
  afterEach(() => {
    document.head
      .querySelectorAll(`meta[name="${FIRST_SCREEN_MODULES_META}"], link[rel="modulepreload"]`)
      .forEach((element) => element.remove());
  });

  function nameModules(content: string) {
    const meta = document.createElement('meta');
    meta.name = FIRST_SCREEN_MODULES_META;
    meta.content = content;
    document.head.append(meta);
  }

  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (link) => new URL(link.href).pathname,
    );

  it("preloads the template kind's modules, in the build's order", () => {
    nameModules(JSON.stringify({ content: ['chunk-a.js', 'chunk-b.js'], crm: ['chunk-c.js'] }));
    preloadFirstScreenModules(document, 'content');
    expect(preloaded()).toEqual(['/chunk-a.js', '/chunk-b.js']);
  });

  it.each([
    ['http://app.example/', true],
    ['http://app.example/?categoryID=c1&isPopupRequest=true', true],
    ['http://app.example/contact', false],
    ['http://app.example/product/Maths/c1/a1', false],
  ])('tells whether %s opens on the first screen', (url, expected) => {
    const doc = { URL: url, baseURI: 'http://app.example/' } as Document;
    expect(opensOnFirstScreen(doc)).toBe(expected);
  });

  // In turn: no meta element, an undefined entry, a parse error that is caught, and a string that
  // fails the array check.
  it.each([
    ['no list', null],
    ['a list without this kind', JSON.stringify({ crm: ['chunk-c.js'] })],
    ['a list that is not JSON', '{content:'],
    ['a kind that is no list', JSON.stringify({ content: 'chunk-a.js' })],
  ])('preloads nothing from %s', (_case, content) => {
    if (content !== null) nameModules(content);
    preloadFirstScreenModules(document, 'content');
    expect(preloaded()).toEqual([]);
  });
});
