import { Route } from '@angular/router';
import { buildRoutes } from './app.routes';

const topPaths = (routes: Route[]) => routes.map((route) => route.path);

describe('route table per template', () => {
  it.each(['Education', 'News', 'Gardening'])(
    'a %s app opens the content home and has no account areas',
    (template) => {
      const routes = buildRoutes(template);
      expect(routes[0]).toMatchObject({ path: '', pathMatch: 'full' });
      expect(routes[0].loadComponent).toBeDefined();
      expect(topPaths(routes)).not.toContain('crm');
      expect(topPaths(routes)).not.toContain('chatTemplate');
    },
  );

  it.each([
    ['Crm', 'crm'],
    ['P2Pchat', 'chatTemplate'],
  ])('a %s app leads the empty path to its area', (template, area) => {
    const routes = buildRoutes(template);
    expect(routes[0]).toEqual({ path: '', pathMatch: 'full', redirectTo: area });
    expect(routes.find((route) => route.path === area)?.loadChildren).toBeDefined();
    expect(topPaths(routes)).not.toContain('product/:title/:catId/:articleId');
  });

  it.each(['Education', 'Crm', 'P2Pchat'])(
    '%s offers the information screens and sends unknown paths home',
    (template) => {
      const routes = buildRoutes(template);
      expect(topPaths(routes)).toEqual(expect.arrayContaining(['contact', 'policies', 'about']));
      expect(routes.at(-1)).toEqual({ path: '**', redirectTo: '' });
    },
  );
});
