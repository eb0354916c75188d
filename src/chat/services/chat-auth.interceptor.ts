import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { APP_CONFIG } from '@app/config/tokens';
import { EMPTY, Observable, catchError, throwError } from 'rxjs';
import { AuthService } from './auth.service';
import { ChatCommonService } from './chat-common.service';

/** The status itself rather than the framework's table of them, which every first screen would carry. */
const UNAUTHORIZED = 401;

/**
 * The member's token on the chat template's requests to the chat server, and the end of the
 * login when the server no longer accepts it. Requests to other servers pass untouched: the
 * token is the chat server's alone.
 */
@Injectable({ providedIn: 'root' })
export class ChatAuthInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);
  private readonly chatServer = inject(APP_CONFIG).chatServer.replace(/\/+$/, '');
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.isForChatServer(request.url)) return next.handle(request);
    const bearer = this.auth.bearer();
    const sent = bearer ? request.clone({ setHeaders: { Authorization: bearer } }) : request;
    return next.handle(sent).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === UNAUTHORIZED) {
          // Fetched here: the common service itself makes requests through this interceptor.
          this.injector.get(ChatCommonService).logOut();
          return EMPTY;
        }
        return throwError(() => error);
      }),
    );
  }

  private isForChatServer(url: string): boolean {
    return url === this.chatServer || url.startsWith(this.chatServer + '/');
  }
}

/** The interceptor as the shell's HTTP client installs it. */
export const chatAuthInterceptor: HttpInterceptorFn = (request, next) =>
  inject(ChatAuthInterceptor).intercept(request, { handle: next });
