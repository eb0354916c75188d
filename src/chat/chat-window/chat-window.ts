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
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { SafeUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import close from '@material-design-icons/svg/filled/close.svg';
import cloudOff from '@material-design-icons/svg/filled/cloud_off.svg';
import errorIcon from '@material-design-icons/svg/filled/error.svg';
import heartBroken from '@material-design-icons/svg/filled/heart_broken.svg';
import moreHoriz from '@material-design-icons/svg/filled/more_horiz.svg';
import photoCamera from '@material-design-icons/svg/filled/photo_camera.svg';
import schedule from '@material-design-icons/svg/filled/schedule.svg';
import send from '@material-design-icons/svg/filled/send.svg';
import wavingHand from '@material-design-icons/svg/filled/waving_hand.svg';
import {
  EMPTY,
  Observable,
  catchError,
  defer,
  filter,
  finalize,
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
import { RealtimeRequestError } from '../realtime/realtime-envelope';
import { BackendPictures, DEFAULT_PROFILE_PICTURE } from '../services/backend-pictures';
import { ChatCommonService } from '../services/chat-common.service';
import { ChatNavigation } from '../services/chat-navigation';
import { CHAT_WINDOW_NOTICE_MS, ChatNotice } from '../services/chat-notice';
import { ChatService } from '../services/chat.service';
import { isPictureMessage } from '../services/picture-reference';
import { ProfileService } from '../services/profile.service';
import { ChatTimeline, TimelineRow } from './chat-timeline';
import { BubbleSide, bubbleSide } from './message-list';
import { SendState } from './outbox';
import { choosePictures } from './picture-choice';
import { PictureDownload } from './picture-download';
import { NativePick, NativePictureSend } from './native-picture-send';
import { PictureViewerComponent, PictureViewerData, PictureViewerResult } from './picture-viewer';

export const TYPING_PLACEHOLDER = 'Start typing...';
export const UNMATCH_FAILED = 'The member could not be unmatched. Please try again.';
export const TEXT_NOT_SENT = 'Your message was not sent. Please try again.';
export const PICTURE_NOT_SENT = 'Server error. Please try again.';
export const DOWNLOAD_FAILED = 'The picture could not be downloaded.';

/** One bubble as the window shows it: a server's message, or one of the member's on its way. */
export interface ShownRow {
  /** Tells rows apart for the list: an own text keeps its element from sending to not sent. */
  readonly key: string;
  readonly side: BubbleSide;
  readonly text: string;
  readonly isImage: boolean;
  readonly picture: string;
  /** The message the server sent; null for one of the member's own still on its way. */
  readonly message: ChatMessage | null;
  /** For the member's own on its way: its id and where it stands. */
  readonly outgoing: { readonly id: number; readonly state: SendState } | null;
}

/**
 * A picture chosen and shown before it goes: a file from the browser's chooser (its preview an
 * object address of its own) or, in the native build, a pick from the phone's photo library.
 */
type ChosenPicture =
  | { readonly file: File; readonly preview: string; readonly name: string }
  | { readonly pick: NativePick; readonly preview: SafeUrl; readonly name: string };

/** How a native pick is named in its preview: the phone gives the file's name to no one. */
export const NATIVE_PICK_NAME = 'Picture from your library';

/** One conversation, live: its history, the messages that arrive, text and pictures sent. */
@Component({
  selector: 'app-chat',
  imports: [MatButtonModule, IconComponent, MatProgressBarModule],
  templateUrl: './chat-window.html',
  styleUrl: './chat-window.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatWindowComponent implements OnInit {
  protected readonly icons = {
    close,
    cloudOff,
    errorIcon,
    heartBroken,
    moreHoriz,
    photoCamera,
    schedule,
    send,
    wavingHand,
  };
  private readonly config = inject(APP_CONFIG);
  private readonly chatCommon = inject(ChatCommonService);
  private readonly chatService = inject(ChatService);
  private readonly navigation = inject(ChatNavigation);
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
  private timeline = new ChatTimeline('', '');

  private conversationId = '';
  private loggedMember = '';
  private chattingMember = '';
  private imageCountLimit = 0;
  private sendImageSizeLimit = 0;
  /** Where chat pictures live; empty while unknown, and then nothing counts as a picture. */
  private fileServerUrl = '';
  private userName = '';
  /** The other member's name, once known, for the picture viewer's caption. */
  private chattingName = '';

  private readonly messageArea = viewChild<ElementRef<HTMLElement>>('messageArea');
  private readonly filePicker = viewChild<ElementRef<HTMLInputElement>>('filePicker');
  private readonly messageBox = viewChild<ElementRef<HTMLTextAreaElement>>('messageBox');

  private readonly rows = signal<readonly TimelineRow[]>([]);
  protected readonly shown = computed<ShownRow[]>(() => this.showRows(this.rows()));
  protected readonly draft = signal('');
  protected readonly canSend = computed(() => this.draft().trim() !== '');
  protected readonly placeholder = signal<string | null>(TYPING_PLACEHOLDER);
  protected readonly optionsOpen = signal(false);
  /** Pictures on their way to the server. */
  protected readonly uploading = signal(0);
  /** Whether the realtime channel is down: messages neither go nor come meanwhile. */
  protected readonly offline = toSignal(this.chatService.connected.pipe(map((up) => !up)), {
    initialValue: false,
  });
  /** Pictures chosen and not yet sent, each with its preview. */
  protected readonly chosen = signal<readonly ChosenPicture[]>([]);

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
    this.destroyRef.onDestroy(() => this.discardChosen());
  }

  ngOnInit(): void {
    if (!this.navigation.restoreChatWindow()) {
      // opened anew (a reload, a kept address) with no conversation to show
      void this.router.navigateByUrl(CONVERSATIONS_SCREEN);
      return;
    }
    this.conversationId = this.chatCommon.conversationId;
    this.loggedMember = this.chatCommon.loggedMemberId;
    this.chattingMember = this.chatCommon.chattingMemberId;
    this.timeline = new ChatTimeline(this.loggedMember, this.chattingMember);
    this.screenFlags.enter('chat');
    this.imageCountLimit = this.chatCommon.imageCountLimit;
    this.sendImageSizeLimit = this.chatCommon.sendImageSizeLimit;

    this.chatService.getChatMemberName(this.chattingMember, this.config.appId).subscribe((name) => {
      if (!name) return;
      this.chattingName = name;
      this.titleService.changeTitle(name);
    });
    this.chatService
      .getAppFileServerUrl(this.config.appId, this.config.userId)
      .pipe(
        switchMap((url) => {
          this.fileServerUrl = url;
          return merge(this.liveMessages(), this.histories());
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.refresh());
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
   * Every live message: taken in the order it comes (which tells it from a history's copy), and
   * shown once its sender's picture is known.
   */
  private liveMessages(): Observable<unknown> {
    return this.chatService.listenOn().pipe(
      map((event: ChatMessageEvent | null) => event?.message),
      filter((message): message is ChatMessage => !!message && typeof message === 'object'),
      mergeMap((message) => {
        const marked = this.marked(message);
        const item = this.timeline.liveArrived(marked);
        const picture = marked.member
          ? this.chatService.getMemberProfImgUrl(marked.member)
          : of('');
        return picture.pipe(
          tap((url) => this.timeline.liveReady(item, { ...marked, profImgUrl: url || '' })),
        );
      }),
    );
  }

  /**
   * The history, and the whole conversation again after a reconnection the server could not
   * restore (the events sent meanwhile are lost). The live listener is on before each is asked
   * for, so that no message falls between the two.
   */
  private histories(): Observable<unknown> {
    return merge(of(undefined), this.chatService.unrecoveredReconnects).pipe(
      switchMap(() => {
        this.timeline.historyAsked();
        return this.chatService.getConversation(this.conversationId);
      }),
      tap((messages) =>
        this.timeline.historyArrived(messages.map((message) => this.marked(message))),
      ),
    );
  }

  private marked(message: ChatMessage): ChatMessage {
    const text = typeof message.text === 'string' ? message.text : '';
    return { ...message, text, isImage: isPictureMessage(text, this.fileServerUrl) };
  }

  private refresh(): void {
    this.rows.set(this.timeline.rows());
  }

  private showRows(rows: readonly TimelineRow[]): ShownRow[] {
    const shown: ShownRow[] = [];
    let ownPicture = '';
    for (const row of rows) {
      if (row.kind === 'message' && row.message.member === this.loggedMember) {
        ownPicture = row.message.profImgUrl || ownPicture;
      }
    }
    const fallback = this.pictures(DEFAULT_PROFILE_PICTURE);
    rows.forEach((row, at) => {
      if (row.kind === 'outgoing') {
        shown.push({
          key: 'out-' + row.id,
          side: 'right',
          text: row.text,
          isImage: isPictureMessage(row.text, this.fileServerUrl),
          picture: ownPicture || fallback,
          message: null,
          outgoing: { id: row.id, state: row.state },
        });
        return;
      }
      const side = bubbleSide(row.message, this.loggedMember, this.chattingMember);
      if (side === null) return;
      shown.push({
        key: 'in-' + at,
        side,
        text: row.message.text,
        isImage: !!row.message.isImage,
        picture: row.message.profImgUrl || fallback,
        message: row.message,
        outgoing: null,
      });
    });
    return shown;
  }

  // ——— Composer ———

  protected typed(text: string): void {
    this.draft.set(text);
  }

  /** The placeholder shows while the box is not in use. */
  protected focusBox(focused: boolean): void {
    this.placeholder.set(focused ? null : TYPING_PLACEHOLDER);
  }

  protected sendText(): void {
    const text = this.draft();
    if (text.trim() === '') return;
    // cleared at once; the text shows as on its way until the server sends it back
    this.draft.set('');
    this.post(text).subscribe({
      error: () => {
        // turned down: the text comes back for editing, ahead of whatever was typed since
        const since = this.draft();
        this.draft.set(since ? text + ' ' + since : text);
        this.notice.show(TEXT_NOT_SENT, CHAT_WINDOW_NOTICE_MS);
      },
    });
  }

  protected retry(id: number): void {
    const text = this.timeline.retry(id);
    if (text === null) return;
    this.refresh();
    this.deliver(id, text).subscribe({
      error: () => this.notice.show(TEXT_NOT_SENT, CHAT_WINDOW_NOTICE_MS),
    });
  }

  /**
   * Sends one message, shown at once as on its way. A lost connection or a failing server
   * leaves it as not sent, with a retry; the observable fails only when the server turned it
   * down (it will not take it as it is), and then the message leaves the window.
   */
  private post(text: string): Observable<unknown> {
    return defer(() => {
      const id = this.timeline.sending(text);
      this.refresh();
      return this.deliver(id, text);
    });
  }

  private deliver(id: number, text: string): Observable<unknown> {
    const message: OutgoingMessage = {
      appId: this.config.appId,
      loggedMemberId: this.loggedMember,
      conversationId: this.conversationId,
      chattingMemberId: this.chattingMember,
      text,
      userName: this.userName,
    };
    return this.chatService.postMessage(message).pipe(
      tap(() => {
        this.timeline.acknowledged(id);
        this.refresh();
      }),
      catchError((failure: unknown) => {
        console.error(failure);
        if (isRefusal(failure) && this.timeline.refused(id)) {
          this.refresh();
          return throwError(() => failure);
        }
        this.timeline.failed(id);
        this.refresh();
        return EMPTY;
      }),
    );
  }

  protected pickPictures(): void {
    if (this.isNativeApp) {
      this.nativePictures
        .pick({ sizeLimit: this.sendImageSizeLimit, notify: (text) => this.showNotice(text) })
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((pick) => {
          this.discardChosen();
          this.chosen.set([{ pick, preview: pick.displayUrl, name: NATIVE_PICK_NAME }]);
        });
      return;
    }
    this.filePicker()?.nativeElement.click();
  }

  /** Chosen pictures within the limits wait, previewed, for "Send" or "Cancel". */
  protected picturesChosen(input: HTMLInputElement): void {
    const files = Array.from(input.files ?? []);
    // the same files may be chosen again
    input.value = '';
    if (files.length === 0) return;
    const choice = choosePictures(files, this.imageCountLimit, this.sendImageSizeLimit);
    this.discardChosen();
    this.chosen.set(
      choice.toSend.map((file) => ({ file, preview: URL.createObjectURL(file), name: file.name })),
    );
    if (choice.notice) this.showNotice(choice.notice);
  }

  protected sendChosen(): void {
    const pictures = this.chosen();
    this.discardChosen();
    for (const picture of pictures) {
      if ('file' in picture) this.sendPicture(picture.file);
      else this.sendNativePick(picture.pick);
    }
  }

  protected cancelChosen(): void {
    this.discardChosen();
  }

  private discardChosen(): void {
    for (const picture of this.chosen()) {
      if ('file' in picture) URL.revokeObjectURL(picture.preview);
    }
    this.chosen.set([]);
  }

  /** Uploads a native pick through the shell and sends its address. */
  private sendNativePick(pick: NativePick): void {
    this.uploading.update((count) => count + 1);
    this.nativePictures
      .send(pick, {
        fileServerUrl: this.fileServerUrl,
        post: (text) => this.post(text),
        notify: (text) => this.showNotice(text),
      })
      .pipe(finalize(() => this.uploading.update((count) => count - 1)))
      .subscribe();
  }

  private showNotice(text: string): void {
    this.notice.show(text, CHAT_WINDOW_NOTICE_MS);
  }

  /** Uploads one picture and sends its address; a failed upload leaves no message behind. */
  private sendPicture(file: File): void {
    this.uploading.update((count) => count + 1);
    this.chatService
      .sendChatImage(file, this.config.appId, this.config.userId)
      .pipe(
        finalize(() => this.uploading.update((count) => count - 1)),
        switchMap((address) =>
          address ? this.post(address) : throwError(() => new Error('upload failed')),
        ),
      )
      .subscribe({
        error: () => this.notice.show(PICTURE_NOT_SENT, CHAT_WINDOW_NOTICE_MS),
      });
  }

  // ——— Pictures ———

  protected openPicture(message: ChatMessage): void {
    this.chatCommon.whenActive(() => {
      const data: PictureViewerData = {
        address: message.text,
        caption: this.pictureCaption(message),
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

  /** Who sent the picture: its stored file's name tells a person nothing. */
  private pictureCaption(message: ChatMessage): string {
    if (message.member === this.loggedMember) return 'Your picture';
    return this.chattingName ? 'Picture from ' + this.chattingName : 'Picture';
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

/** The server answered and turned the message down: sending it again as it is would not help. */
function isRefusal(failure: unknown): boolean {
  if (!(failure instanceof RealtimeRequestError) || failure.statusCode === null) return false;
  return failure.statusCode >= 400 && failure.statusCode < 500;
}
