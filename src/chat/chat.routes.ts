import { Route, Routes } from '@angular/router';
import { chatGuard } from './chat-guard/chat-guard';
import { ChatScreen } from './chat-screen/chat-screen-flags';
import { PlaceholderData } from './chat-screen/chat-placeholder-screen';

/** A member screen still to come, guarded like the rest. */
function placeholder(path: string, screen: ChatScreen, heading: string): Route {
  const data: PlaceholderData = { screen, heading };
  return {
    path,
    canActivate: [chatGuard],
    data,
    loadComponent: () =>
      import('./chat-screen/chat-placeholder-screen').then((m) => m.ChatPlaceholderScreen),
  };
}

/** The chat template under "chatTemplate": every screen inside the shell, behind `ChatGuard`. */
export const CHAT_ROUTES: Routes = [
  {
    path: '',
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
      placeholder('profile', 'profile', 'My Profile'),
      placeholder('matchme', 'matchme', 'Match me'),
      {
        path: 'conversations',
        canActivate: [chatGuard],
        loadComponent: () =>
          import('./conversations/conversations').then((m) => m.ConversationsComponent),
      },
      placeholder('users', 'users', 'Chat Member'),
      {
        path: 'chat',
        canActivate: [chatGuard],
        loadComponent: () => import('./chat-window/chat-window').then((m) => m.ChatWindowComponent),
      },
      { path: '**', redirectTo: 'matchme' },
    ],
  },
];
