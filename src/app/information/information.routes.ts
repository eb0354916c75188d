import { Routes } from '@angular/router';

/** The information screens every template offers, whatever its own area. */
export const INFORMATION_ROUTES: Routes = [
  {
    path: 'contact',
    loadComponent: () => import('./contact/contact-screen').then((m) => m.ContactScreenComponent),
  },
  {
    path: 'policies',
    loadComponent: () => import('./policies/policies').then((m) => m.PoliciesComponent),
  },
  {
    path: 'about',
    loadComponent: () => import('./aboutus/aboutus').then((m) => m.AboutusComponent),
  },
];
