import { PathLocationStrategy } from '@angular/common';
import { Injectable } from '@angular/core';

/** Where each history entry keeps how many of the app's own entries lie before it. */
const DEPTH_KEY = 'appHistoryDepth';

/**
 * How many of the app's own history entries lie before the entry whose state this is: 0 for the
 * entry the app was opened on (a link, a bookmark, a new tab), whatever pages came before it.
 */
export function historyDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * The router's path strategy that also numbers the app's history entries: a new entry is one
 * deeper than the entry it leaves, a replaced one keeps its depth. The number lives in the
 * entry's own state, so it holds after a reload and when the user goes back or forward.
 */
@Injectable()
export class DepthKeepingLocationStrategy extends PathLocationStrategy {
  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    super.pushState(this.withDepth(state, this.depth() + 1), title, url, queryParams);
  }

  override replaceState(state: unknown, title: string, url: string, queryParams: string): void {
    super.replaceState(this.withDepth(state, this.depth()), title, url, queryParams);
  }

  private depth(): number {
    return historyDepth(this.getState());
  }

  private withDepth(state: unknown, depth: number): object {
    return { ...(typeof state === 'object' ? state : null), [DEPTH_KEY]: depth };
  }
}
