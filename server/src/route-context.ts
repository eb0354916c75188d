import type { FastifyRequest } from 'fastify';
import type { Repos } from './repos/index.ts';

/** What every route plugin is registered with. */
export interface RouteContext {
  repos: Repos;
  /** The base address for links the backend answers (folders, pictures, viewers). */
  publicUrl(request: FastifyRequest): string;
  /** Overrides the stored lowest accepted native-app version when set. */
  compatibleApkVersion?: number;
}
