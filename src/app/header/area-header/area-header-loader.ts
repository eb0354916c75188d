import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { TEMPLATE_KIND } from '../../config/tokens';
import { AreaHeader } from './area-header';
import { AREA_HEADER_PARTS } from './area-header-parts';

/** Fetches the app's area part of the header once, and makes its one instance. */
@Injectable({ providedIn: 'root' })
export class AreaHeaderLoader {
  private readonly kind = inject(TEMPLATE_KIND);
  private readonly injector = inject(EnvironmentInjector);
  private readonly parts = inject(AREA_HEADER_PARTS, { optional: true });
  private loading: Promise<AreaHeader | null> | null = null;

  /** The area's header part; null in a content app, or when its code could not be fetched. */
  load(): Promise<AreaHeader | null> {
    this.loading ??= this.fetch();
    return this.loading;
  }

  private async fetch(): Promise<AreaHeader | null> {
    const part = this.kind === 'content' ? undefined : this.parts?.[this.kind];
    if (!part) return null;
    try {
      const type = await part();
      return createEnvironmentInjector([type], this.injector).get(type);
    } catch (error) {
      console.error('The header menu could not be loaded: ', error);
      return null;
    }
  }
}
