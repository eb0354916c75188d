import type { FastifyRequest } from 'fastify';
import type { AccountGuards } from '../accounts/account-guards.ts';
import type { CountStore } from '../limits/count-store.ts';
import type { PictureStore } from '../crm/picture-store.ts';
import type { PendingUploads } from './pending-uploads.ts';
import type { ChatRepos } from './repos/index.ts';

/** The realtime events the chat server sends, each with one JSON payload. */
export type ChatEvent = 'chatmessage' | 'chatlikes' | 'mailbox_status' | 'track_device';

/** Sends an event to every socket bound to one member, and to no other. */
export interface MemberEvents {
  send(memberId: string, event: ChatEvent, payload: object): void;
  /** Unbinds the sockets of logins that have just ended, by their token hashes. */
  endSessions(tokenHashes: readonly string[]): void;
}

export interface ImageLimits {
  /** Most pictures one pick may send in the chat window. */
  imageCountLimit: number;
  /** Largest chat picture, bytes. */
  sendImageSizeLimit: number;
  /** Largest profile picture, bytes. */
  profImageSizeLimit: number;
}

export const DEFAULT_IMAGE_LIMITS: ImageLimits = {
  imageCountLimit: 5,
  sendImageSizeLimit: 5_000_000,
  profImageSizeLimit: 2_500_000,
};

/** What every chat route plugin is registered with. */
export interface ChatContext {
  repos: ChatRepos;
  events: MemberEvents;
  limits: ImageLimits;
  /** Holds back guessed logins, floods of registrations, likes and messages. */
  accounts: AccountGuards;
  /** Where rate limits count: `createRateLimiter(counts, name, window)`. */
  counts: CountStore;
  /** The folder new pictures are written to. */
  pictureFiles: PictureStore;
  /** The limits of picture uploads, and the removal of those nobody took. */
  uploads: PendingUploads;
  /** The base address for picture links the server answers. */
  publicUrl(request: FastifyRequest): string;
}
