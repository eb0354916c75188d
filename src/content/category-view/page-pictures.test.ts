/*
 * Holds the calculated picture count to what the category view really draws. Each page record is
 * rendered, its `img` elements are counted, and that number is the expected value, so a template
 * change that adds or drops a picture fails here until the calculation follows.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { TEST_CONFIG as CONFIG } from '@testing/app-config.fixture';
import { Article, CategoryPage } from '../content.models';
import { CategoryViewComponent } from './category-view';
import { picturesOf } from './page-pictures';

/**
 * Every category made here has a picture address, as `picturesOf` counts banner and rows without
 * looking at `imgUrl`.
 */
const category = (id: string) => ({ id, name: id, imgUrl: `/${id}.svg` });
const withPicture = (id: string): Article => ({ id, tempImageArray: [{ imgUrl: `/${id}.svg` }] });
const withoutPicture: Article = { id: 'bare', tempImageArray: [] };
const pictureSecond: Article = { id: 'gap', tempImageArray: [null, { imgUrl: '/gap.svg' }] };

/** The pictures the category view draws for `page`, each of which it counts when finished. */
function drawnPictures(page: CategoryPage): number {
  // TestBed accepts configuration only before the first component is created, so this can run once
  // per test.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideRouter([]),
      { provide: APP_CONFIG, useValue: CONFIG },
      { provide: SERVER_URL, useValue: 'http://backend:1339' },
    ],
  });
  const fixture = TestBed.createComponent(CategoryViewComponent);
  fixture.componentRef.setInput('data', page);
  fixture.detectChanges();
  // Counts every `img` in the view, whichever part of the template drew it.
  return (fixture.nativeElement as HTMLElement).querySelectorAll('img').length;
}

describe('picturesOf', () => {
  // In the mixed page the banner, one row and the articles x and y give 1 + 1 + 2 = 4; the other
  // two articles add nothing.
  it.each<[string, CategoryPage]>([
    ['the top level, categories only', { categories: [category('a'), category('b')] }],
    [
      'a category with its banner, categories and articles with and without pictures',
      {
        mainCategory: category('main'),
        categories: [category('a')],
        articles: [withPicture('x'), withoutPicture, pictureSecond, withPicture('y')],
      },
    ],
    ['a category holding articles only', { mainCategory: category('main'), articles: [] }],
    ['an empty page', {}],
  ])('counts every picture the category view draws: %s', (_case, page) => {
    expect(picturesOf(page)).toBe(drawnPictures(page));
  });

  // Kept apart from the table because the view cannot be rendered without a page.
  it('counts nothing for no page', () => {
    expect(picturesOf(undefined)).toBe(0);
  });
});
