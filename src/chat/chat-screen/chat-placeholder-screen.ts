/*
 * Fills in for a chat screen by showing the heading that the route's data carries. On opening it
 * passes the route's screen key and the stored login state to the shared flags service, which
 * writes the header's flags, title and location.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import { LOCAL_STORE } from '@commons/device/local-store';
import { IS_USER_LOGGED_IN_KEY } from '../services/chat-common.service';
import { ChatScreen, ChatScreenFlags } from './chat-screen-flags';

/** Route data of a chat screen that is still to come. */
export interface PlaceholderData {
  readonly screen: ChatScreen;
  readonly heading: string;
}

/** Stands in for a member screen until it is built; it already leaves its flags for the header. */
@Component({
  selector: 'app-chat-placeholder-screen',
  imports: [MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="placeholder" [attr.data-screen]="data.screen">
      <mat-icon class="placeholder-icon" aria-hidden="true" fontIcon="construction" />
      <h1>{{ data.heading }}</h1>
      <p>This screen is on its way.</p>
    </section>
  `,
  styles: `
    .placeholder {
      padding: 56px 24px;
      text-align: center;
      color: #475467;
    }
    .placeholder-icon {
      width: 48px;
      height: 48px;
      font-size: 48px;
      color: var(--app-theme-color, #1f4e8c);
    }
    h1 {
      margin: 12px 0 6px;
      font-size: 22px;
      color: #101828;
    }
    p {
      margin: 0;
    }
  `,
})
export class ChatPlaceholderScreen implements OnInit {
  private readonly flags = inject(ChatScreenFlags);
  private readonly store = inject(LOCAL_STORE);
  /**
   * Read once, at creation, and cast without a check: the route has to supply both `screen` and
   * `heading`. A key the flags table does not know would make `enter` throw.
   */
  protected readonly data = inject(ActivatedRoute).snapshot.data as PlaceholderData;

  ngOnInit(): void {
    // A missing entry counts as logged out. The second argument matters for 'profile' alone;
    // 'matchme', for instance, writes true either way.
    this.flags.enter(this.data.screen, this.store.getItem(IS_USER_LOGGED_IN_KEY) === 'true');
  }
}
