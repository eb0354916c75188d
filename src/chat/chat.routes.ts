/*
 * Maps the chat addresses to lazily loaded screens nested in one shell component. The router takes
 * the first child that matches: the empty path redirects to matchme, the named paths load their
 * screen once `chatGuard` has let them through, and the wildcard catches whatever is left. The
 * wildcard must stay last, since a path listed after it would never be reached.
 */
import { Routes } from '@angular/router';
import { chatGuard } from './chat-guard/chat-guard';

/** The chat template under "chatTemplate": every screen inside the shell, behind `ChatGuard`. */
export const CHAT_ROUTES: Routes = [
  {
    path: '',
    // The shell itself has no guard; each screen below names `chatGuard` on its own, so a screen
    // added here needs it as well.
    loadComponent: () => import('./chat-temp/chat-temp').then((m) => m.ChatTempComponent),
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'matchme' },
      {
        path: 'loginregistration',
        canActivate: [chatGuard],
        loadComponent: () =>
          import('./login-registration/login-registration').then(
            (m) => m.LoginRegistrationComponent,
          ),
      },
      {
        path: 'profile',
        canActivate: [chatGuard],
        loadComponent: () => import('./profile/profile').then((m) => m.ProfileComponent),
      },
      {
        path: 'matchme',
        canActivate: [chatGuard],
        loadComponent: () => import('./matchme/matchme').then((m) => m.MatchMeComponent),
      },
      {
        path: 'conversations',
        canActivate: [chatGuard],
        loadComponent: () =>
          import('./conversations/conversations').then((m) => m.ConversationsComponent),
      },
      {
        path: 'users',
        canActivate: [chatGuard],
        loadComponent: () => import('./users/users').then((m) => m.UsersComponent),
      },
      {
        path: 'chat',
        canActivate: [chatGuard],
        loadComponent: () => import('./chat-window/chat-window').then((m) => m.ChatWindowComponent),
      },
      { path: '**', redirectTo: 'matchme' },
    ],
  },
];
