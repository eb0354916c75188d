/*
 * Draws a link that opens a "mailto:" message to the first usable address among the owner's
 * contacts. The contacts are asked for once, when the component is created, and kept as a signal;
 * the link is derived from them and the title, and the template draws nothing while it is null.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import mailOutline from '@material-design-icons/svg/filled/mail_outline.svg';
import { IconComponent } from '@app/icons/icon';
import { AppSettingsService } from '@app/app-data/app-settings.service';
import { messageLink, ownerEmail } from './owner-mail';

/** Starts an e-mail to the app's owner about an article; absent when the owner has no address. */
@Component({
  selector: 'send-message-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, IconComponent],
  template: `
    @if (link(); as href) {
      <a mat-stroked-button class="send-message" [href]="href" [attr.data-article-id]="articleId()">
        <app-icon class="mat-icon" matButtonIcon [svg]="icons.mailOutline" />
        Send us a message
      </a>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .send-message {
      width: 100%;
      height: 48px;
      border-radius: 24px;
      font-size: 15px;
    }
  `,
})
export class SendMessageButtonComponent {
  protected readonly icons = { mailOutline };
  readonly articleId = input<string | null | undefined>();
  /** The article's title, used as the message subject. */
  readonly title = input<string | null | undefined>();

  /**
   * The empty starting list keeps the button hidden until the contacts arrive. toSignal also ends
   * the subscription when the component is destroyed.
   */
  private readonly contacts = toSignal(inject(AppSettingsService).getContactUs(), {
    initialValue: [],
  });

  /**
   * Recomputed when the contacts or the title change, so a title set later still reaches the
   * subject.
   */
  protected readonly link = computed(() => {
    const email = ownerEmail(this.contacts());
    return email ? messageLink(email, this.title()) : null;
  });
}
