import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import checkCircle from '@material-design-icons/svg/filled/check_circle.svg';
import radioButtonUnchecked from '@material-design-icons/svg/filled/radio_button_unchecked.svg';
import { IconComponent } from '@app/icons/icon';
import { Subject, catchError, filter, map, merge, of, switchMap } from 'rxjs';
import { DataService } from '@app/state/data.service';
import { ACTIVE, VoteOption, VoteRecord, votedKey } from './vote.models';
import { VoteService } from './vote.service';
import { voteShares } from './vote-share';

/** The article record as far as the vote reads it. */
export interface VotedArticle {
  id?: string;
  [field: string]: unknown;
}

/** The vote of an article: pick one option and send it once, then see every option's share. */
@Component({
  selector: 'app-vote',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, IconComponent],
  templateUrl: './vote.html',
  styleUrl: './vote.css',
})
export class VoteComponent {
  protected readonly icons = { checkCircle, radioButtonUnchecked };
  private readonly voteService = inject(VoteService);
  private readonly dataService = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);

  /** The article whose vote is shown. */
  readonly data = input<VotedArticle | null | undefined>();

  /** The article's vote, or an empty record when it has none. */
  protected readonly voteData = signal<Partial<VoteRecord>>({});
  protected readonly isVoted = signal(false);
  protected readonly selectedVal = signal('');
  /** Whether "Vote" may be pressed: false while a vote is on its way. */
  protected readonly isButtonEabled = signal(true);
  protected readonly voteFailed = signal(false);

  protected readonly options = computed(() => this.voteData().voteOptions ?? []);
  protected readonly isActive = computed(() => this.voteData().status === ACTIVE);
  /** Whether the options take a choice: an open vote this device has not voted in. */
  protected readonly canChoose = computed(() => this.isActive() && !this.isVoted());
  /** Every option's share in whole per cent, for its number and its bar alike. */
  protected readonly shares = computed(() => voteShares(this.options()));
  /** Options whose picture did not load: they show none rather than an empty box. */
  private readonly missingPictures = signal<ReadonlySet<string>>(new Set());

  private readonly articleId = computed(() => this.data()?.id ?? '');
  private readonly reload = new Subject<string>();

  constructor() {
    merge(toObservable(this.articleId), this.reload)
      .pipe(
        filter((id) => id !== ''),
        switchMap((id) =>
          this.voteService.getVoteData(id).pipe(
            map((votes) => ({ id, vote: (Array.isArray(votes) && votes[0]) || {} })),
            catchError((error: unknown) => {
              console.error('Error while loading the vote', error);
              return of({ id, vote: {} });
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ id, vote }) => {
        const voted = this.dataService.getLocalStorageItem(votedKey(id));
        this.voteData.set(vote);
        this.isVoted.set(!!voted);
        this.selectedVal.set(voted ?? '');
        this.isButtonEabled.set(true);
      });
  }

  /**
   * Whether the option shows its picture: one it has and that loads. An option without one (no
   * address, or the empty text) shows none, not a blank square beside its text.
   */
  protected showsPicture(option: VoteOption): boolean {
    return (
      typeof option.img === 'string' && option.img !== '' && !this.missingPictures().has(option.id)
    );
  }

  protected dropPicture(option: VoteOption): void {
    this.missingPictures.update((missing) => new Set(missing).add(option.id));
  }

  protected selectOption(option: VoteOption): void {
    if (!this.canChoose()) return;
    this.selectedVal.set(option.id);
  }

  protected sendVote(): void {
    const articleId = this.articleId();
    const voteId = this.voteData().id;
    if (!this.selectedVal() || !this.isButtonEabled() || !voteId || !articleId) return;
    this.isButtonEabled.set(false);
    this.voteFailed.set(false);
    this.voteService
      .vote({ voteId, articleId, optionId: this.selectedVal() })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (log) => {
          // the backend's log decides what is remembered; the view reloads its own article
          if (log.optionId)
            this.dataService.setLocalStorageItem(
              votedKey(log.articleId ?? articleId),
              log.optionId,
            );
          // "Vote" stays disabled until the reload shows the results
          this.reload.next(articleId);
        },
        error: (error: unknown) => {
          console.error('Error while voting', error);
          this.isButtonEabled.set(true);
          this.voteFailed.set(true);
        },
      });
  }
}
