import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg';
import playArrow from '@material-design-icons/svg/filled/play_arrow.svg';
import { IconComponent } from '@app/icons/icon';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { MediaEntry } from './media-entry';
import { VideoSource, videoSource } from './video-url';

interface Slide {
  name: string;
  /** The picture shown: the picture itself, or a video's cover; empty for a video without one. */
  picture: string;
  /** The large picture of a picture entry or a covered video; empty otherwise. */
  bigImage: string;
  video: VideoSource | null;
  /** The embedded player of a YouTube or Vimeo video. */
  player: SafeResourceUrl | null;
}

/** A swipeable slider of the article's pictures and videos. */
@Component({
  selector: 'app-article-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, IconComponent],
  templateUrl: './article-gallery.html',
  styleUrl: './article-gallery.css',
})
export class ArticleGalleryComponent {
  protected readonly icons = { chevronLeft, chevronRight, playArrow };
  private readonly sanitizer = inject(DomSanitizer);

  readonly items = input<readonly MediaEntry[]>([]);
  /** Emits once for every picture that finishes loading. */
  readonly imageLoaded = output<void>();

  protected readonly active = signal(0);
  /** The covered video whose player replaced its cover. */
  protected readonly playing = signal<number | null>(null);

  private readonly track = viewChild<ElementRef<HTMLElement>>('track');
  /** The slide a button asked for, while the smooth scroll there is under way. */
  private scrollTarget: number | null = null;

  protected readonly slides = computed<Slide[]>(() =>
    this.items().map((entry) => {
      if (!entry.videoUrl) {
        return {
          name: entry.name,
          picture: entry.imageUrl,
          bigImage: entry.imageUrl,
          video: null,
          player: null,
        };
      }
      const video = videoSource(entry.videoUrl);
      const cover = entry.img ? entry.imageUrl : '';
      return {
        name: entry.name,
        picture: cover,
        bigImage: cover,
        video,
        // the host check in videoSource leaves only the https players of YouTube and Vimeo here
        player:
          video.kind === 'youtube' || video.kind === 'vimeo'
            ? this.sanitizer.bypassSecurityTrustResourceUrl(video.embedUrl)
            : null,
      };
    }),
  );

  constructor() {
    // a new list starts at its first slide
    effect(() => {
      this.slides();
      this.active.set(0);
      this.playing.set(null);
      this.track()?.nativeElement.scrollTo({ left: 0 });
    });
  }

  protected autoplayUrl(slide: Slide): SafeResourceUrl | null {
    if (!slide.video || (slide.video.kind !== 'youtube' && slide.video.kind !== 'vimeo'))
      return null;
    return this.sanitizer.bypassSecurityTrustResourceUrl(`${slide.video.embedUrl}?autoplay=1`);
  }

  protected play(index: number): void {
    this.playing.set(index);
  }

  protected goTo(index: number): void {
    const count = this.slides().length;
    if (count === 0) return;
    const target = Math.max(0, Math.min(count - 1, index));
    const track = this.track()?.nativeElement;
    if (track && Math.abs(track.scrollLeft - target * track.clientWidth) >= 1) {
      this.scrollTarget = target;
      track.scrollTo({ left: target * track.clientWidth, behavior: 'smooth' });
    }
    this.select(target);
  }

  /** Follows a swipe; the passing positions of a button's smooth scroll do not count. */
  protected followScroll(): void {
    if (this.scrollTarget === null) this.select(this.visibleSlide());
  }

  protected scrollEnded(): void {
    this.scrollTarget = null;
    this.select(this.visibleSlide());
  }

  /** A touch takes over from a button's scroll. */
  protected takeOver(): void {
    this.scrollTarget = null;
  }

  private visibleSlide(): number {
    const track = this.track()?.nativeElement;
    if (!track || track.clientWidth === 0) return this.active();
    return Math.round(track.scrollLeft / track.clientWidth);
  }

  protected moveByKey(event: KeyboardEvent): void {
    if (event.key === 'ArrowRight') this.goTo(this.active() + 1);
    else if (event.key === 'ArrowLeft') this.goTo(this.active() - 1);
    else return;
    event.preventDefault();
  }

  protected pictureLoaded(): void {
    this.imageLoaded.emit();
  }

  private select(index: number): void {
    if (index === this.active()) return;
    this.active.set(index);
    // leaving a playing video brings its cover back, which stops it
    if (this.playing() !== index) this.playing.set(null);
  }
}
