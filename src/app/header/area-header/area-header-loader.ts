import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { TEMPLATE_KIND } from '../../config/tokens';
import { AreaHeader } from './area-header';
import { AREA_HEADERS } from '../../areas/area-headers';

/** Fetches the app's area part of the header once, and makes its one instance. */
@Injectable({ providedIn: 'root' })
export class AreaHeaderLoader {
  private readonly kind = inject(TEMPLATE_KIND);
  private readonly injector = inject(EnvironmentInjector);
  private loading: Promise<AreaHeader | null> | null = null;

  /** The area's header part; null in a content app, or when its code could not be fetched. */
  load(): Promise<AreaHeader | null> {
    this.loading ??= this.fetch();
    return this.loading;
  }

  private async fetch(): Promise<AreaHeader | null> {
    if (this.kind === 'content') return null;
    try {
      const type = await AREA_HEADERS[this.kind]();
      return createEnvironmentInjector([type], this.injector).get(type);
    } catch (error) {
      console.error('The header menu could not be loaded: ', error);
      return null;
    }
  }
}
