import { HttpEvent } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { withLoggedFailure } from '@commons/http/fallback';
import {
  ChatMessage,
  ChatMessageEvent,
  ConversationHistory,
  OutgoingMessage,
  UnmatchAnswer,
} from '../chat.models';
import { ChatSocket } from '../realtime/chat-socket';
import { ChatRealtime } from './chat-realtime';
import { ChatServerHttp } from './chat-server-http';
import { storedPictureName } from './picture-reference';

/** Messages and pictures of a conversation. */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly config = inject(APP_CONFIG);
  private readonly http = inject(ChatServerHttp);
  private readonly realtime = inject(ChatRealtime);

  /**
   * Connections made again that the server could not restore: the events sent meanwhile are
   * lost, so a conversation on screen is fetched again.
   */
  readonly unrecoveredReconnects: Observable<void> = inject(ChatSocket).reconnects;

  /** Whether the realtime channel is up (or not yet seen down); the current value first. */
  readonly connected: Observable<boolean> = inject(ChatSocket).connected;

  /** Unwrapped: a failure reaches the caller. */
  postMessage(message: OutgoingMessage): Observable<unknown> {
    return this.realtime.post<unknown>('/api/addChat', message);
  }

  /** Every "chatmessage" event, until the subscription ends. */
  listenOn(): Observable<ChatMessageEvent> {
    return this.realtime.on('chatmessage');
  }

  /** The address of the app's file server; empty text when the call fails. */
  getAppFileServerUrl(app: string, owner: string): Observable<string> {
    return this.http
      .getText('/api/getAppFileServerUrl', [
        ['appId', app],
        ['cmsUserId', owner],
      ])
      .pipe(withLoggedFailure(''));
  }

  /** Uploads a picture to send; answers the text to send as the message, empty on failure. */
  sendChatImage(file: File, app: string, owner: string): Observable<string> {
    const form = new FormData();
    form.append('sendingImages', file, file.name);
    return this.http
      .upload(`/api/sendChatImage/${encodeURIComponent(app)}/${encodeURIComponent(owner)}`, form)
      .pipe(withLoggedFailure(''));
  }

  /** Unwrapped, with the download's progress. */
  downloadImageAPK(imageName: string): Observable<HttpEvent<Blob>> {
    return this.http.postForBytes('/api/downloadImageAPK', {
      appId: this.config.appId,
      cmsUserId: this.config.userId,
      imageName,
    });
  }

  /** Unwrapped: a picture's bytes by its address. */
  downloadImage(address: string): Observable<Blob> {
    return this.http.getBytes('/api/downloadImage', [
      ['appId', this.config.appId],
      ['cmsUserId', this.config.userId],
      ['imageName', storedPictureName(address)],
    ]);
  }

  getChatMemberName(member: string, app: string): Observable<string> {
    return this.http
      .getText('/api/getChatMemberName', [
        ['chatMemberId', member],
        ['appId', app],
      ])
      .pipe(withLoggedFailure(''));
  }

  /** The conversation's messages in the order received; an empty list when the call fails. */
  getConversation(conversation: string): Observable<ChatMessage[]> {
    return this.realtime
      .get<ConversationHistory>('/api/getConversation', [
        ['cmsUserId', this.config.userId],
        ['appId', this.config.appId],
        ['conversationId', conversation],
      ])
      .pipe(
        map((history) => (Array.isArray(history?.messages) ? history.messages : [])),
        withLoggedFailure([] as ChatMessage[]),
      );
  }

  getMemberProfImgUrl(member: string): Observable<string> {
    return this.http
      .getText('/api/getMemberProfImgUrl', [
        ['memberId', member],
        ['cmsUserId', this.config.userId],
        ['appId', this.config.appId],
      ])
      .pipe(withLoggedFailure(''));
  }

  unmatchChatMember(
    conversation: string,
    logged: string,
    other: string,
  ): Observable<UnmatchAnswer | null> {
    return this.http
      .put<UnmatchAnswer>('/api/unmatchChatMember', {
        conversationId: conversation,
        loggedMemberId: logged,
        chatMemberId: other,
      })
      .pipe(withLoggedFailure(null));
  }
}
