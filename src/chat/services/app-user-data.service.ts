import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, throwError } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { withLoggedFailure } from '@commons/http/fallback';
import { retryLaterNotice } from '@commons/http/retry-later';
import {
  AcceptReply,
  LikedMemberInfo,
  LoginReply,
  MemberCard,
  ProfileField,
  UpdateMemberAnswer,
} from '../chat.models';
import { ChatServerHttp } from './chat-server-http';
import { withoutBookkeeping } from './profile-fields';

/** Login, registration and profile updates, like requests and matches. */
@Injectable({ providedIn: 'root' })
export class AppUserDataService {
  private readonly appId = inject(APP_CONFIG).appId;
  private readonly http = inject(ChatServerHttp);

  /**
   * The login attempt. The password travels in the body of a POST, never in an address that
   * logs and proxies keep. A login held back for now (too many tries, a busy server) reads as a
   * refused one whose warning says how long to wait. Null when the call fails.
   */
  checkUserStatus(email: string, password: string): Observable<LoginReply | null> {
    return this.http
      .post<LoginReply>('/api/checkUserStatus/' + encodeURIComponent(this.appId), {
        email,
        password,
      })
      .pipe(
        catchError((failure: unknown) => {
          const warning = retryLaterNotice(failure);
          return warning ? of<LoginReply>({ status: false, warning }) : throwError(() => failure);
        }),
        withLoggedFailure(null),
      );
  }

  /**
   * Stores a profile picture; `isEmpty` says that none comes. The form goes as given, with or
   * without a picture in it (the web registration always sends the e-mail); null sends no body.
   * Unwrapped; answers the stored picture's name.
   */
  addProfileImage(
    form: FormData | null,
    app: string,
    owner: string,
    isEmpty: boolean,
  ): Observable<string> {
    const path = `/api/addProfileImage/${encodeURIComponent(app)}/${encodeURIComponent(owner)}/${isEmpty}`;
    return this.http.upload(path, form);
  }

  updateChatMember(
    fields: readonly ProfileField[],
    interested: readonly ProfileField[],
    app: string,
    member: string,
  ): Observable<UpdateMemberAnswer | null> {
    // the answer is a bare letter or a JSON string, depending on the server
    return this.http
      .putText('/api/updateChatMember', {
        appId: app,
        memberId: member,
        memberInfo: {
          profArr: withoutBookkeeping(fields),
          interestedFields: withoutBookkeeping(interested),
        },
      })
      .pipe(
        map((answer) => answer as UpdateMemberAnswer),
        withLoggedFailure(null),
      );
  }

  /**
   * Registers a member, answered like an accepted login. Unwrapped: a refusal (the e-mail is
   * taken) reaches the caller with the server's message, for the member to read.
   */
  addMember(
    fields: readonly ProfileField[],
    interested: readonly ProfileField[],
    app: string,
  ): Observable<LoginReply> {
    return this.http.post<LoginReply>('/api/addMember/' + encodeURIComponent(app), {
      profArr: [...withoutBookkeeping(fields), { msisdn: '', deviceUUID: '' }],
      interestedFields: withoutBookkeeping(interested),
    });
  }

  /** `likedTo` is the member who received the like and accepts it. */
  acceptRequest(app: string, likedBy: string, likedTo: string): Observable<AcceptReply | null> {
    return this.http
      .put<AcceptReply>('/api/acceptRequest', { appId: app, loggedMemberId: likedTo, likedBy })
      .pipe(withLoggedFailure(null));
  }

  /** Any answer but null means the request is gone. */
  rejectRequest(me: string, liker: string, app: string): Observable<unknown> {
    const path = '/api/rejectRequest/' + [me, liker, app].map(encodeURIComponent).join('/');
    return this.http.deleteAnswer(path).pipe(withLoggedFailure(null));
  }

  getMyMatches(app: string, member: string, owner: string): Observable<MemberCard[]> {
    return this.http
      .get<MemberCard[]>('/api/getMyMatches', [
        ['appId', app],
        ['memberId', member],
        ['cmsUserId', owner],
      ])
      .pipe(withLoggedFailure([] as MemberCard[]));
  }

  getLikedMemberInfo(
    app: string,
    liker: string,
    owner: string,
  ): Observable<LikedMemberInfo | null> {
    return this.http
      .get<LikedMemberInfo>('/api/getLikedMemberInfo', [
        ['appId', app],
        ['likedByMemberId', liker],
        ['cmsUserId', owner],
      ])
      .pipe(withLoggedFailure(null));
  }
}
