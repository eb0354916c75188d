/*
 * Pins the tables that buildRoutes returns for template names, which templateKindOf first turns
 * into kinds. No router runs: the checks read paths and their order from the returned array, and
 * childPaths calls an entry's own loader to see what the area adds.
 */
import { Route, Routes } from '@angular/router';
import { templateKindOf } from '../config/app-config';
import { buildRoutes } from './app.routes';

const topPaths = (routes: Route[]) => routes.map((route) => route.path);

/** The child paths an area's routes entry hands the router once it is fetched. */
async function childPaths(routes: Routes, path: string) {
  // The loader is part of the search because an empty path can also belong to a redirect, as in
  // the crm and chat tables. Asked for '' there, nothing is found and the next line throws.
  const entry = routes.find((route) => route.path === path && route.loadChildren);
  const children = (await entry!.loadChildren!()) as Routes;
  return topPaths(children);
}

describe('route table per template', () => {
  it.each(['Education', 'News', 'Gardening'])(
    'a %s app loads the content and question areas and has no account areas',
    async (template) => {
      const routes = buildRoutes(templateKindOf(template));
      expect(topPaths(routes)).not.toContain('crm');
      expect(topPaths(routes)).not.toContain('chatTemplate');
      expect(await childPaths(routes, '')).toEqual([
        '',
        'product/:title/:catId/:articleId',
        'shop/:categoryId/:categoryName/:categoryImageUrl',
      ]);
      expect(await childPaths(routes, 'questions')).toEqual([':title/:catId/:articleId']);
    },
  );

  it('tries the question area before the content area, which starts at the empty path', () => {
    const paths = topPaths(buildRoutes(templateKindOf('Education')));
    expect(paths.indexOf('questions')).toBeLessThan(paths.indexOf(''));
  });

  it.each([
    ['Crm', 'crm'],
    ['P2Pchat', 'chatTemplate'],
  ])('a %s app leads the empty path to its area', (template, area) => {
    const routes = buildRoutes(templateKindOf(template));
    // The full match matters: an empty path is a prefix of every address, so without it the
    // redirect would catch /crm as well.
    expect(routes.find((route) => route.path === '')).toEqual({
      path: '',
      pathMatch: 'full',
      redirectTo: area,
    });
    expect(routes.find((route) => route.path === area)?.loadChildren).toBeDefined();
    expect(topPaths(routes)).not.toContain('questions');
    expect(routes.filter((route) => route.loadChildren)).toHaveLength(1);
  });

  it.each(['Education', 'Crm', 'P2Pchat'])(
    '%s offers the information screens and sends unknown paths home',
    (template) => {
      const routes = buildRoutes(templateKindOf(template));
      expect(topPaths(routes)).toEqual(expect.arrayContaining(['contact', 'policies', 'about']));
      // The router takes the first match, so an entry placed after the wildcard would not be
      // reached.
      expect(routes.at(-1)).toEqual({ path: '**', redirectTo: '' });
    },
  );
});
