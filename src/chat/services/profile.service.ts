/*
 * Reads profile data from the chat server through three plain GET calls on ChatServerHttp. Callers
 * pass the app and, where needed, the member, while the owner's id is taken from the
 * configuration. Nothing is cached here, so each subscriber has to handle a failed call itself.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { MemberCard, ProfileTemplate } from '../chat.models';
import { ChatServerHttp } from './chat-server-http';

/** The profile template, a member's profile and the member list. All unwrapped. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly config = inject(APP_CONFIG);
  private readonly http = inject(ChatServerHttp);

  getChatUserProfile(app: string, member: string): Observable<ProfileTemplate> {
    return this.http.get<ProfileTemplate>('/api/getChatUserProfile', [
      ['appId', app],
      ['memberId', member],
      ['cmsUserId', this.config.userId],
    ]);
  }

  /** The empty profile form of a new member. */
  getProfile(app: string): Observable<ProfileTemplate> {
    // Neither a member nor the owner goes into this query, unlike the other two calls.
    return this.http.get<ProfileTemplate>('/api/getProfile', [['appId', app]]);
  }

  getAllMemberNames(app: string, member: string): Observable<MemberCard[]> {
    return this.http.get<MemberCard[]>('/api/getAllMemberNames', [
      ['appId', app],
      ['memberId', member],
      ['cmsUserId', this.config.userId],
    ]);
  }
}
