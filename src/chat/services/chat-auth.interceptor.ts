import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpStatusCode,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { EMPTY, Observable, catchError, throwError } from 'rxjs';
import { AuthService } from './auth.service';
import { ChatCommonService } from './chat-common.service';
import { ChatServerHttp } from './chat-server-http';

/**
 * The member's token on the chat template's requests to the chat server, and the end of the
 * login when the server no longer accepts it. Requests to other servers pass untouched: the
 * token is the chat server's alone.
 */
@Injectable({ providedIn: 'root' })
export class ChatAuthInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);
  private readonly server = inject(ChatServerHttp);
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.isForChatServer(request.url)) return next.handle(request);
    const bearer = this.auth.bearer();
    const sent = bearer ? request.clone({ setHeaders: { Authorization: bearer } }) : request;
    return next.handle(sent).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === HttpStatusCode.Unauthorized) {
          // Fetched here: the common service itself makes requests through this interceptor.
          this.injector.get(ChatCommonService).logOut();
          return EMPTY;
        }
        return throwError(() => error);
      }),
    );
  }

  private isForChatServer(url: string): boolean {
    return url === this.server.base || url.startsWith(this.server.base + '/');
  }
}
