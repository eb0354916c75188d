import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '@app/config/tokens';
import { TEST_CONFIG } from '@testing/app-config.fixture';
import { DataService } from '@app/state/data.service';
import { ArticleHandover } from './article-handover';
import { Article } from './content.models';

describe('ArticleHandover', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: APP_CONFIG, useValue: TEST_CONFIG }],
    }),
  );

  it("is the shared state's `data`: what a list hands over, the page reads there", () => {
    const handover = TestBed.inject(ArticleHandover);
    const article = { id: 'a1', title: 'Rivers' } as Article;
    expect(handover.article()).toBeNull();
    handover.hand(article);
    expect(TestBed.inject(DataService).data).toBe(article);
  });

  it.each([
    ['an empty list, a failed load', []],
    ['a record without id', { title: 'Rivers' }],
    ['text', 'a1'],
  ])('reads %s put into `data` as no article', (_case, value) => {
    TestBed.inject(DataService).data = value;
    expect(TestBed.inject(ArticleHandover).article()).toBeNull();
  });
});
