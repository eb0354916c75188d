import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import arrowUp from '@material-design-icons/svg/filled/keyboard_arrow_up.svg';
import { fromEvent, map } from 'rxjs';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { IconComponent } from '../icons/icon';
import { coversControl } from './covers-control';
import { OwnScrollTop } from './own-scroll-top';

/** How far the page must be scrolled before the scroll-to-top button offers itself. */
const SCROLL_TOP_THRESHOLD = 240;

/**
 * The floating button at the bottom right that scrolls the page back to its top. It offers
 * itself once the page is scrolled down, unless the screen draws its own (`OwnScrollTop`), and it
 * steps aside (hidden, untappable) while it would lie on a control of the page, so it never
 * covers one, however the page has scrolled or grown under it. Its look is in header.css.
 */
@Component({
  selector: 'app-scroll-top-button',
  imports: [IconComponent],
  template: `
    @if (isOffered()) {
      <button
        #button
        class="scroll-top"
        type="button"
        [class.above-footer]="aboveFooter()"
        [class.over-control]="isOverControl()"
        aria-label="Scroll to top"
        (click)="scrollToTop()"
      >
        <app-icon [svg]="icons.arrowUp" />
      </button>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScrollTopButtonComponent {
  /** Whether the footer's bar sits under the page, so the button stands above it. */
  readonly aboveFooter = input(false);

  protected readonly icons = { arrowUp };
  private readonly win = inject(SHELL_WINDOW);
  private readonly ownScrollTop = inject(OwnScrollTop);
  private readonly button = viewChild<ElementRef<HTMLButtonElement>>('button');
  private readonly isScrolledDown = signal(false);
  protected readonly isOverControl = signal(false);
  protected readonly isOffered = computed(
    () => this.isScrolledDown() && !this.ownScrollTop.isDrawnByPage(),
  );
  private checkAsked = false;

  constructor() {
    fromEvent(this.win, 'scroll', { passive: true })
      .pipe(
        map(() => this.win.scrollY > SCROLL_TOP_THRESHOLD),
        takeUntilDestroyed(),
      )
      .subscribe((isScrolledDown) => {
        this.isScrolledDown.set(isScrolledDown);
        this.askCheck();
      });
    fromEvent(this.win, 'resize')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.askCheck());
    this.followPageChanges(inject(DestroyRef));
  }

  protected scrollToTop(): void {
    this.win.scrollTo({ top: 0, behavior: 'smooth' });
  }

  /**
   * What scrolling alone would miss: a control that comes under the button as the page changes
   * in place (a comment form opening, a picture loading above it), and the button appearing.
   */
  private followPageChanges(destroyRef: DestroyRef): void {
    const body = this.win.document.body;
    const changes: { disconnect(): void }[] = [];
    if (typeof MutationObserver === 'function') {
      const mutations = new MutationObserver(() => this.askCheck());
      mutations.observe(body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['class', 'hidden'],
      });
      changes.push(mutations);
    }
    if (typeof ResizeObserver === 'function') {
      const resizes = new ResizeObserver(() => this.askCheck());
      resizes.observe(body);
      changes.push(resizes);
    }
    destroyRef.onDestroy(() => changes.forEach((change) => change.disconnect()));
  }

  /** One look per frame, however many changes asked for it. */
  private askCheck(): void {
    if (this.checkAsked) return;
    this.checkAsked = true;
    const inFrame = typeof this.win.requestAnimationFrame === 'function';
    const nextFrame = inFrame ? this.win.requestAnimationFrame.bind(this.win) : setTimeout;
    nextFrame(() => {
      this.checkAsked = false;
      const button = this.button()?.nativeElement;
      if (button) this.isOverControl.set(coversControl(button));
    });
  }
}
