import { InjectionToken } from '@angular/core';

/** What the picture upload needs of the app's configuration to choose its address. */
export interface CameraConfig {
  /** Whether the app follows the chat template, whose pictures go to the chat server. */
  readonly isChatApp: boolean;
  /** Base URL of the chat server. */
  readonly chatServer: string;
  /** Base URL of the platform backend. */
  readonly serverUrl: string;
}

export const CAMERA_CONFIG = new InjectionToken<CameraConfig>('CAMERA_CONFIG');
