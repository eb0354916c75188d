import { HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * Interceptors that an area installs when its code arrives (the chat's bearer token), so that the
 * shell's HTTP set-up never names an area. They run in the order they were registered, for
 * every request made after their registration.
 */
@Injectable({ providedIn: 'root' })
export class AreaInterceptors {
  private readonly injector = inject(EnvironmentInjector);
  private readonly installed: HttpInterceptorFn[] = [];

  /** Installs `interceptor` for every later request; installing it again changes nothing. */
  register(interceptor: HttpInterceptorFn): void {
    if (!this.installed.includes(interceptor)) this.installed.push(interceptor);
  }

  /** Passes the request through the installed interceptors, then on to `next`. */
  handle(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    const chain = this.installed.reduceRight<HttpHandlerFn>(
      (rest, interceptor) => (req) =>
        // an interceptor may call on later, out of this call: it still gets its injection context
        runInInjectionContext(this.injector, () => interceptor(req, rest)),
      next,
    );
    return chain(request);
  }
}

/** The one interceptor the shell provides: it hands every request to the areas' interceptors. */
export const areaInterceptors: HttpInterceptorFn = (request, next) =>
  inject(AreaInterceptors).handle(request, next);
