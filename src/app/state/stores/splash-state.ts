import { Injectable } from '@angular/core';
import { StateStore } from './state-store';

/** The splash and its image-loading protocol: whether the screen is ready, and what it waits for. */
@Injectable({ providedIn: 'root' })
export class SplashState {
  /** The current screen is ready; the app starts behind the splash. */
  readonly imagesLoaded = new StateStore(false);
  /** How many pictures the current screen waits for. */
  readonly initialImageCount = new StateStore(0);
}
