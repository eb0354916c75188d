import { Routes } from '@angular/router';
import { NotBuiltScreen } from '@app/not-built/not-built-screen';

export const CRM_ROUTES: Routes = [
  { path: '**', component: NotBuiltScreen, data: { area: 'Customer book' } },
];
