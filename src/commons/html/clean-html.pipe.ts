import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { cleanArticleHtml, cleanOwnerHtml } from './clean-html';

/**
 * Shows owner HTML through `[innerHTML]` with its styles kept: the text is cleaned here first, so
 * Angular's own stricter pass (which drops inline styles) is not needed.
 * `'article'` also keeps embedded https video players.
 */
@Pipe({ name: 'cleanHtml' })
export class CleanHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined, kind: 'owner' | 'article' = 'owner'): SafeHtml {
    const clean = kind === 'article' ? cleanArticleHtml(html) : cleanOwnerHtml(html);
    return this.sanitizer.bypassSecurityTrustHtml(clean);
  }
}
