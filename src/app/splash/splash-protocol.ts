import { Injectable, inject } from '@angular/core';
import { DataService } from '../state/data.service';
import { PICTURE_WAIT_MS } from './picture-wait';
import {
  MessageService,
  NO_CONTENT,
  READY_ANY_COUNT,
  START_LOADING,
} from '../state/message.service';

/** What the root does with one message of the image-loading protocol. */
export type ImageLoadingStep = 'ready' | 'no-content' | 'loading' | 'ignore';

/** The protocol's decision, tested in this order; 0 and messages without a count mean nothing. */
export function imageLoadingStep(
  initialImageCount: number,
  loadImageCount: unknown,
): ImageLoadingStep {
  if (typeof loadImageCount !== 'number' || loadImageCount === 0 || Number.isNaN(loadImageCount)) {
    return 'ignore';
  }
  if (initialImageCount <= loadImageCount || loadImageCount === READY_ANY_COUNT) return 'ready';
  if (loadImageCount === NO_CONTENT) return 'no-content';
  return 'loading';
}

/**
 * A screen's running count of finished pictures. The count is never reset: the root compares
 * the running total with the number of pictures the screen said it waits for.
 */
export class PictureCount {
  private finished = 0;

  constructor(
    private readonly messages: MessageService,
    private readonly counted: (finished: number) => void = () => undefined,
  ) {}

  /** One more picture is done (loaded or broken; a broken one must not keep the splash up). */
  loaded(): void {
    this.finished += 1;
    this.counted(this.finished);
    this.messages.sendMessage({ loadImageCount: this.finished });
  }
}

/**
 * How a screen tells the root when it is ready, so that the root can lift its splash spinner:
 * the moves of the image-loading protocol, over `initialImageCount` and
 * `hideImageLoadingSpinner` of `DataService` and the `loadImageCount` messages of the bus.
 */
@Injectable({ providedIn: 'root' })
export class SplashProtocol {
  private readonly dataService = inject(DataService);
  private readonly messages = inject(MessageService);
  /** Ends the wait for pictures that never finish (`PICTURE_WAIT_MS`). */
  private pictureWait: ReturnType<typeof setTimeout> | undefined;

  /** A screen starts loading: the splash covers the app until the screen is ready. */
  start(): void {
    this.messages.sendMessage({ loadImageCount: START_LOADING });
  }

  /**
   * The screen waits for `count` finished pictures before it is ready, for `PICTURE_WAIT_MS` at
   * most: then it is ready with the pictures that have come.
   */
  expectPictures(count: number): void {
    this.dataService.initialImageCount = count;
    this.endPictureWait();
    if (count > 0) this.pictureWait = setTimeout(() => this.ready(), PICTURE_WAIT_MS);
  }

  /** A new running count for a screen that loads pictures; one per drawing component. */
  pictureCount(): PictureCount {
    return new PictureCount(this.messages, (finished) => {
      // every picture came: nothing left to bound
      if (finished >= this.dataService.initialImageCount) this.endPictureWait();
    });
  }

  /** The screen waits for no picture: the splash goes now, and finished pictures keep it away. */
  nothingToWaitFor(): void {
    this.endPictureWait();
    this.dataService.initialImageCount = 0;
    this.dataService.hideImageLoadingSpinner();
  }

  /** The screen is ready whatever the count, keeping the count it waits for. */
  ready(): void {
    this.endPictureWait();
    this.messages.sendMessage({ loadImageCount: READY_ANY_COUNT });
  }

  /** The app has no content at all: a notice covers everything for the rest of the run. */
  nothingToShow(): void {
    this.messages.sendMessage({ loadImageCount: NO_CONTENT });
  }

  private endPictureWait(): void {
    clearTimeout(this.pictureWait);
    this.pictureWait = undefined;
  }
}
