import { Routes } from '@angular/router';
import { NotBuiltScreen } from '@app/not-built/not-built-screen';

export const CHAT_ROUTES: Routes = [
  { path: '**', component: NotBuiltScreen, data: { area: 'Chat' } },
];
