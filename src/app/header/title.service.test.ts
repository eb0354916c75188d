/*
 * Contrasts the two streams of the service: the title is replayed to a late subscriber, the
 * location is not.
 */
import { TestBed } from '@angular/core/testing';
import { TitleService } from './title.service';

describe('TitleService', () => {
  it('hands a new subscriber the current title, starting with "Home"', () => {
    const titles = TestBed.inject(TitleService);
    const early: string[] = [];
    titles.currentTitle.subscribe((title) => early.push(title));
    titles.changeTitle('About Us');
    const late: string[] = [];
    titles.currentTitle.subscribe((title) => late.push(title));
    expect(early).toEqual(['Home', 'About Us']);
    expect(late).toEqual(['About Us']);
  });

  // Because home goes out before anyone listens, it is lost; code that needs the first location
  // must subscribe before the screen publishes it.
  it('hands location subscribers only the locations published after they subscribed', () => {
    const titles = TestBed.inject(TitleService);
    titles.setLocation('home');
    const seen: string[] = [];
    titles.getLocation().subscribe((location) => seen.push(location));
    titles.setLocation('aboutUs');
    expect(seen).toEqual(['aboutUs']);
  });
});
