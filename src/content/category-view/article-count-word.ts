import { CountedWord } from '../count-label';

/** What a category's articles are called in each template, where "pages" would read oddly. */
const WORDS: Readonly<Record<string, CountedWord>> = {
  News: { one: 'story', many: 'stories' },
  Magazine: { one: 'story', many: 'stories' },
  Jobs: { one: 'job', many: 'jobs' },
  'Jobs-II': { one: 'job', many: 'jobs' },
  Education: { one: 'lesson', many: 'lessons' },
  Recipe: { one: 'recipe', many: 'recipes' },
  Fitness: { one: 'workout', many: 'workouts' },
  VideoPortal: { one: 'video', many: 'videos' },
  Comic: { one: 'comic', many: 'comics' },
};

const PAGES: CountedWord = { one: 'page', many: 'pages' };

/** The word a category's article count takes in a template; any other template counts pages. */
export function articleCountWord(templateName: string): CountedWord {
  return Object.hasOwn(WORDS, templateName) ? WORDS[templateName]! : PAGES;
}
