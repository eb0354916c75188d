import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { Router } from '@angular/router';
import close from '@material-design-icons/svg/filled/close.svg';
import heartBroken from '@material-design-icons/svg/filled/heart_broken.svg';
import moreHoriz from '@material-design-icons/svg/filled/more_horiz.svg';
import photoCamera from '@material-design-icons/svg/filled/photo_camera.svg';
import send from '@material-design-icons/svg/filled/send.svg';
import wavingHand from '@material-design-icons/svg/filled/waving_hand.svg';
import {
  EMPTY,
  Observable,
  catchError,
  defer,
  filter,
  map,
  merge,
  mergeMap,
  of,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { APP_CONFIG } from '@app/config/tokens';
import { TitleService } from '@app/header/title.service';
import { IconComponent } from '@app/icons/icon';
import { UtilsService } from '@commons/device/utils.service';
import { ChatMessage, ChatMessageEvent, OutgoingMessage } from '../chat.models';
import { CONVERSATIONS_SCREEN } from '../chat-paths';
import { ChatScreenFlags } from '../chat-screen/chat-screen-flags';
import { BackendPictures, DEFAULT_PROFILE_PICTURE } from '../services/backend-pictures';
import { ChatCommonService } from '../services/chat-common.service';
import { CHAT_WINDOW_NOTICE_MS, ChatNotice, NoticeDismissal } from '../services/chat-notice';
import { ChatService } from '../services/chat.service';
import { isPictureMessage, storedPictureName } from '../services/picture-reference';
import { ProfileService } from '../services/profile.service';
import { BubbleSide, bubbleSide, mergeMessages } from './message-list';
import { choosePictures } from './picture-choice';
import { PictureDownload } from './picture-download';
import { NativePictureSend } from './native-picture-send';
import { PictureViewerComponent, PictureViewerData, PictureViewerResult } from './picture-viewer';
import { SendsAwaitingEcho } from './sends-awaiting-echo';

export const TYPING_PLACEHOLDER = 'Start typing...';
export const UNMATCH_FAILED = 'The user can not be unmatched! Please Try Again.';
export const TEXT_NOT_SENT = 'Your message was not sent. Please try again.';
export const PICTURE_NOT_SENT = 'Server Error! Try again.';
export const DOWNLOAD_FAILED = 'Unable to download';

/** A failed text put back into the box, and how to undo that if its message turns up after all. */
interface GivenBack {
  readonly text: string;
  /** The box before the text came back, and right after. */
  readonly before: string;
  readonly after: string;
  readonly dismissNotice: NoticeDismissal;
}

/** One bubble as the window shows it. */
interface ShownMessage {
  readonly message: ChatMessage;
  readonly side: BubbleSide;
  readonly picture: string;
}

/** One conversation, live: its history, the messages that arrive, text and pictures sent. */
@Component({
  selector: 'app-chat',
  imports: [MatButtonModule, IconComponent, MatProgressBarModule],
  templateUrl: './chat-window.html',
  styleUrl: './chat-window.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatWindowComponent implements OnInit {
  protected readonly icons = { close, heartBroken, moreHoriz, photoCamera, send, wavingHand };
  private readonly config = inject(APP_CONFIG);
  private readonly chatCommon = inject(ChatCommonService);
  private readonly chatService = inject(ChatService);
  private readonly profiles = inject(ProfileService);
  private readonly screenFlags = inject(ChatScreenFlags);
  private readonly titleService = inject(TitleService);
  private readonly notice = inject(ChatNotice);
  private readonly dialog = inject(MatDialog);
  private readonly downloads = inject(PictureDownload);
  private readonly nativePictures = inject(NativePictureSend);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pictures = inject(BackendPictures).folder();
  private readonly isNativeApp = inject(UtilsService).isNativeApp;
  private readonly awaitingEcho = new SendsAwaitingEcho();
  /** The last failed text put back, while the box still holds it as it was put back. */
  private givenBack: GivenBack | null = null;

  private conversationId = '';
  private loggedMember = '';
  private chattingMember = '';
  private imageCountLimit = 0;
  private sendImageSizeLimit = 0;
  /** Where chat pictures live; empty while unknown, and then nothing counts as a picture. */
  private fileServerUrl = '';
  private userName = '';

  private readonly messageArea = viewChild<ElementRef<HTMLElement>>('messageArea');
  private readonly filePicker = viewChild<ElementRef<HTMLInputElement>>('filePicker');
  private readonly messageBox = viewChild<ElementRef<HTMLTextAreaElement>>('messageBox');

  protected readonly messages = signal<ChatMessage[]>([]);
  protected readonly shown = computed<ShownMessage[]>(() => {
    const rows: ShownMessage[] = [];
    for (const message of this.messages()) {
      const side = bubbleSide(message, this.loggedMember, this.chattingMember);
      if (side === null) continue;
      rows.push({
        message,
        side,
        picture: message.profImgUrl || this.pictures(DEFAULT_PROFILE_PICTURE),
      });
    }
    return rows;
  });
  protected readonly draft = signal('');
  protected readonly canSend = computed(() => this.draft().trim() !== '');
  protected readonly placeholder = signal<string | null>(TYPING_PLACEHOLDER);
  protected readonly optionsOpen = signal(false);
  /** Pictures on their way to the server. */
  protected readonly uploading = signal(0);

  constructor() {
    // the newest message stays in sight
    afterRenderEffect(() => {
      this.shown();
      this.scrollToEnd();
    });
    // the box grows with its text, up to the three lines its style allows, then scrolls
    afterRenderEffect(() => {
      this.draft();
      const box = this.messageBox()?.nativeElement;
      if (!box) return;
      box.style.height = 'auto';
      box.style.height = `${box.scrollHeight + box.offsetHeight - box.clientHeight}px`;
    });
  }

  ngOnInit(): void {
    this.conversationId = this.chatCommon.conversationId;
    this.loggedMember = this.chatCommon.loggedMemberId;
    this.chattingMember = this.chatCommon.chattingMemberId;
    if (!this.conversationId || !this.chattingMember) {
      // opened anew (a reload, a kept address): which conversation lived in memory only
      void this.router.navigateByUrl(CONVERSATIONS_SCREEN);
      return;
    }
    this.screenFlags.enter('chat');
    this.imageCountLimit = this.chatCommon.imageCountLimit;
    this.sendImageSizeLimit = this.chatCommon.sendImageSizeLimit;

    this.chatService.getChatMemberName(this.chattingMember, this.config.appId).subscribe((name) => {
      if (name) this.titleService.changeTitle(name);
    });
    this.chatService
      .getAppFileServerUrl(this.config.appId, this.config.userId)
      .pipe(
        switchMap((url) => {
          this.fileServerUrl = url;
          return this.conversationMessages();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((arrived) => this.messages.update((list) => mergeMessages(list, arrived)));
    this.chatCommon
      .followLikeCount(this.loggedMember)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
    this.profiles.getChatUserProfile(this.config.appId, this.loggedMember).subscribe({
      next: (profile) => {
        const first = profile?.fields?.find((field) => field.code === 'first_name');
        this.userName = first?.fieldValue ?? '';
      },
      error: (failure: unknown) => console.error(failure),
    });
  }

  /**
   * The messages to add: the history, every live message, and the whole conversation again after
   * a reconnection the server could not restore. Live messages are listened to before the
   * history is asked for, so that none falls between the two; the merge drops the doubles.
   */
  private conversationMessages(): Observable<ChatMessage[]> {
    const live = this.chatService.listenOn().pipe(
      map((event: ChatMessageEvent | null) => event?.message),
      filter((message): message is ChatMessage => !!message && typeof message === 'object'),
      mergeMap((message) => this.withSenderPicture(message)),
      map((message) => [message]),
    );
    const history = merge(of(undefined), this.chatService.unrecoveredReconnects).pipe(
      switchMap(() => this.chatService.getConversation(this.conversationId)),
      map((messages) => messages.map((message) => this.marked(message))),
    );
    return merge(live, history);
  }

  private withSenderPicture(message: ChatMessage): Observable<ChatMessage> {
    if (message.member === this.loggedMember && !this.awaitingEcho.echoed(message.text)) {
      this.takeBackIfStored(message.text);
    }
    if (!message.member) return of(this.marked({ ...message, profImgUrl: '' }));
    return this.chatService
      .getMemberProfImgUrl(message.member)
      .pipe(map((url) => this.marked({ ...message, profImgUrl: url || '' })));
  }

  private marked(message: ChatMessage): ChatMessage {
    const text = typeof message.text === 'string' ? message.text : '';
    return { ...message, text, isImage: isPictureMessage(text, this.fileServerUrl) };
  }

  // ——— Composer ———

  protected typed(text: string): void {
    // the user's own text now: a late message no longer undoes anything in it
    this.givenBack = null;
    this.draft.set(text);
  }

  /** The placeholder shows while the box is not in use. */
  protected focusBox(focused: boolean): void {
    this.placeholder.set(focused ? null : TYPING_PLACEHOLDER);
  }

  protected sendText(): void {
    const text = this.draft();
    if (text.trim() === '') return;
    // cleared at once; the message shows when the server sends it back
    this.givenBack = null;
    this.draft.set('');
    this.post(text).subscribe({
      error: () => {
        // the typed text comes back, ahead of whatever was typed since
        const before = this.draft();
        const after = before ? text + ' ' + before : text;
        this.draft.set(after);
        const dismissNotice = this.notice.showDismissible(TEXT_NOT_SENT, CHAT_WINDOW_NOTICE_MS);
        this.givenBack = { text, before, after, dismissNotice };
      },
    });
  }

  /**
   * A message of this member came back that no send awaited: when it is the text last put back
   * as failed and the box is as it was left, the message was stored after all, so the box gives
   * the text up again instead of leaving it to be sent twice.
   */
  private takeBackIfStored(text: string): void {
    const back = this.givenBack;
    if (!back || back.text !== text) return;
    this.givenBack = null;
    if (this.draft() !== back.after) return;
    this.draft.set(back.before);
    back.dismissNotice();
  }

  /** Sends one message; fails only when it was not stored (its echo never came back). */
  private post(text: string): Observable<unknown> {
    const message: OutgoingMessage = {
      appId: this.config.appId,
      loggedMemberId: this.loggedMember,
      conversationId: this.conversationId,
      chattingMemberId: this.chattingMember,
      text,
      userName: this.userName,
    };
    return defer(() => {
      const ticket = this.awaitingEcho.expect(text);
      return this.chatService.postMessage(message).pipe(
        tap(() => this.awaitingEcho.settle(ticket)),
        catchError((failure: unknown) => {
          console.error(failure);
          return this.awaitingEcho.settle(ticket) ? EMPTY : throwError(() => failure);
        }),
      );
    });
  }

  protected pickPictures(): void {
    if (this.isNativeApp) {
      this.nativePictures.send({
        fileServerUrl: this.fileServerUrl,
        sizeLimit: this.sendImageSizeLimit,
        post: (text) => this.post(text),
        notify: (text) => this.notice.show(text, CHAT_WINDOW_NOTICE_MS),
      });
      return;
    }
    this.filePicker()?.nativeElement.click();
  }

  protected picturesChosen(input: HTMLInputElement): void {
    const files = Array.from(input.files ?? []);
    // the same files may be chosen again
    input.value = '';
    if (files.length === 0) return;
    const choice = choosePictures(files, this.imageCountLimit, this.sendImageSizeLimit);
    for (const file of choice.toSend) this.sendPicture(file);
    if (choice.notice) this.notice.show(choice.notice, CHAT_WINDOW_NOTICE_MS);
  }

  /** Uploads one picture and sends its address; a failure leaves no message behind. */
  private sendPicture(file: File): void {
    this.uploading.update((count) => count + 1);
    this.chatService
      .sendChatImage(file, this.config.appId, this.config.userId)
      .pipe(
        switchMap((address) =>
          address ? this.post(address) : throwError(() => new Error('upload failed')),
        ),
      )
      .subscribe({
        error: () => {
          this.uploading.update((count) => count - 1);
          this.notice.show(PICTURE_NOT_SENT, CHAT_WINDOW_NOTICE_MS);
        },
        complete: () => this.uploading.update((count) => count - 1),
      });
  }

  // ——— Pictures ———

  protected openPicture(message: ChatMessage): void {
    this.chatCommon.whenActive(() => {
      const data: PictureViewerData = {
        address: message.text,
        fileName: storedPictureName(message.text),
      };
      this.dialog
        .open<PictureViewerComponent, PictureViewerData, PictureViewerResult>(
          PictureViewerComponent,
          {
            data,
            panelClass: 'chat-picture-viewer',
            maxWidth: '96vw',
            width: '560px',
            autoFocus: 'dialog',
          },
        )
        .afterClosed()
        .subscribe((result) => {
          if (result === 'download') this.download(message.text);
        });
    }, CHAT_WINDOW_NOTICE_MS);
  }

  private download(address: string): void {
    this.downloads.save(address, () => this.notice.show(DOWNLOAD_FAILED, CHAT_WINDOW_NOTICE_MS));
  }

  protected pictureLoaded(): void {
    this.scrollToEnd();
  }

  // ——— Options ———

  protected toggleOptions(): void {
    this.chatCommon.whenActive(
      () => this.optionsOpen.update((open) => !open),
      CHAT_WINDOW_NOTICE_MS,
    );
  }

  protected unmatch(): void {
    this.chatCommon.whenActive(() => {
      this.chatService
        .unmatchChatMember(this.conversationId, this.loggedMember, this.chattingMember)
        .subscribe((answer) => {
          if (answer?.status === 'Done') void this.router.navigateByUrl(CONVERSATIONS_SCREEN);
          else if (answer?.status === 'Fail')
            this.notice.show(UNMATCH_FAILED, CHAT_WINDOW_NOTICE_MS);
        });
    }, CHAT_WINDOW_NOTICE_MS);
  }

  private scrollToEnd(): void {
    const area = this.messageArea()?.nativeElement;
    if (area) area.scrollTop = area.scrollHeight;
  }
}
