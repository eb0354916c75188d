import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import send from '@material-design-icons/svg/filled/send.svg';
import { IconComponent } from '@app/icons/icon';
import { MatInputModule } from '@angular/material/input';
import { CdkTextareaAutosize } from '@angular/cdk/text-field';
import { APP_CONFIG } from '@app/config/tokens';
import { ArticleUserService } from '../article-user.service';
import { AddCommentEvent, MAX_COMMENT_LENGTH } from '../comment.models';

/** Writes a new comment: the author's name (remembered on the device) and the text. */
@Component({
  selector: 'add-comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatButtonModule,
    MatFormFieldModule,
    IconComponent,
    MatInputModule,
    CdkTextareaAutosize,
  ],
  templateUrl: './add-comment.html',
  styleUrl: './add-comment.css',
})
export class AddCommentComponent {
  protected readonly icons = { send };
  private readonly appId = inject(APP_CONFIG).appId;
  private readonly users = inject(ArticleUserService);

  readonly articleId = input.required<string>();
  readonly addComment = output<AddCommentEvent>();

  protected readonly maxLength = MAX_COMMENT_LENGTH;
  protected readonly name = signal(this.users.articleUser()?.name ?? '');
  protected readonly text = signal('');
  /** Whether a comment is on its way; the section ends it either way. */
  protected readonly sending = signal(false);
  protected readonly failed = signal(false);

  protected readonly canSend = computed(
    () => !this.sending() && this.name().trim() !== '' && this.text().trim() !== '',
  );

  protected updateName(event: Event): void {
    this.name.set((event.target as HTMLInputElement).value);
  }

  protected updateText(event: Event): void {
    this.text.set((event.target as HTMLTextAreaElement).value);
  }

  protected sendComment(): void {
    if (!this.canSend()) return;
    const user = { name: this.name().trim() };
    this.sending.set(true);
    this.failed.set(false);
    this.addComment.emit({
      comment: {
        appId: this.appId,
        articleId: this.articleId(),
        comment: this.text().trim(),
        user,
      },
      user,
    });
  }

  /** The comment is stored: remember its author and start a new one. */
  afterCommentCreatedHandler(): void {
    this.users.manageArticleUser({ name: this.name().trim() });
    this.text.set('');
    this.sending.set(false);
  }

  /** The comment was not stored: keep the text so that the user can send it again. */
  afterCommentFailedHandler(): void {
    this.sending.set(false);
    this.failed.set(true);
  }
}
