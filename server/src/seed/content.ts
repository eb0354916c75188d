import { createContentRepo } from '../repos/content.ts';
import { EDUCATION_CONTENT } from './content-education.ts';
import { JOBS_CONTENT, NEWS_CONTENT } from './content-news.ts';
import { articleIdOf, categoryIdOf, seedAppContent } from './content-tree.ts';
import { EDUCATION_APP, JOBS_APP, NEWS_APP } from './demo-apps.ts';
import type { SeedModule } from './index.ts';

/**
 * The demo apps' categories and articles, with their generated pictures and documents. The
 * "Recipe" demo app is left without content on purpose: it shows the no-content notice.
 */
export const contentSeed: SeedModule = {
  name: 'content',
  run(_repos, db) {
    const content = createContentRepo(db);
    for (const app of [EDUCATION_CONTENT, NEWS_CONTENT, JOBS_CONTENT]) seedAppContent(content, app);
  },
};

/** The id of any Education category by its slug, e.g. "linear-equations". */
export const educationCategoryId = (slug: string) => categoryIdOf(EDUCATION_APP, slug);
/** The id of any Education article by its slug, e.g. "prime-numbers". */
export const educationArticleId = (slug: string) => articleIdOf(EDUCATION_APP, slug);

/** Well-known Education categories, for tests and for other seeds that file articles there. */
export const EDUCATION_CATEGORIES = {
  /** Top level; 3 sub-categories and 12 articles, so its articles page at 10. */
  mathematics: educationCategoryId('mathematics'),
  algebra: educationCategoryId('algebra'),
  linearEquations: educationCategoryId('linear-equations'),
  quadraticEquations: educationCategoryId('quadratic-equations'),
  geometry: educationCategoryId('geometry'),
  triangles: educationCategoryId('triangles'),
  physics: educationCategoryId('physics'),
  mechanics: educationCategoryId('mechanics'),
  motion: educationCategoryId('motion'),
  chemistry: educationCategoryId('chemistry'),
  biology: educationCategoryId('biology'),
  cells: educationCategoryId('cells'),
  geography: educationCategoryId('geography'),
  maps: educationCategoryId('maps'),
  history: educationCategoryId('history'),
  literature: educationCategoryId('literature'),
  grammar: educationCategoryId('grammar'),
  computerScience: educationCategoryId('computer-science'),
  astronomy: educationCategoryId('astronomy'),
  studySkills: educationCategoryId('study-skills'),
  /** Top level, one article, no sub-category. */
  music: educationCategoryId('music'),
} as const;

/** Well-known Education articles. Question articles carry no questions of their own here. */
export const EDUCATION_ARTICLES = {
  // question articles (isQuestion)
  /** "Next": score_achievements above 10, to quadraticEquationsQuiz. */
  linearEquationsQuiz: educationArticleId('linear-equations-quiz'),
  /** "Next": answer_all_questions, to algebraCheckUp. */
  quadraticEquationsQuiz: educationArticleId('quadratic-equations-quiz'),
  algebraCheckUp: educationArticleId('algebra-check-up'),
  /** "Next" of code "none" (no condition), to the article page newtonsThreeLaws. */
  motionQuiz: educationArticleId('motion-quiz'),
  /** "Next": score_achievements above the numeric text "5", to the document periodicTableGuide. */
  chemistryQuiz: educationArticleId('chemistry-quiz'),
  cellBiologyCheck: educationArticleId('cell-biology-check'),
  historyTimelineQuiz: educationArticleId('history-timeline-quiz'),
  grammarQuiz: educationArticleId('grammar-quiz'),
  codingQuiz: educationArticleId('coding-quiz'),
  // document articles (isPdfUploadEnable)
  /** Two pages: the text, then the 12 × 12 table. */
  timesTablesChart: educationArticleId('times-tables-chart'),
  geometryFormulaSheet: educationArticleId('geometry-formula-sheet'),
  periodicTableGuide: educationArticleId('periodic-table-guide'),
  mapReadingHandbook: educationArticleId('map-reading-handbook'),
  studyPlanner: educationArticleId('study-planner'),
  // article pages
  /** Three pictures; comments enabled. */
  numbersEverywhere: educationArticleId('numbers-everywhere'),
  primeNumbers: educationArticleId('prime-numbers'),
  /** Two pictures. */
  quadraticFormula: educationArticleId('quadratic-formula'),
  /** Comments enabled. */
  twoStepEquations: educationArticleId('two-step-equations'),
  /** Messaging enabled. */
  pythagorasTheorem: educationArticleId('pythagoras-theorem'),
  /** Comments and messaging enabled. */
  newtonsThreeLaws: educationArticleId('newtons-three-laws'),
  /** An empty picture list. */
  orderOfOperations: educationArticleId('order-of-operations'),
  /** A picture list whose first entry is null. */
  estimationAndRounding: educationArticleId('estimation-and-rounding'),
  /** Filed under Plants and Environmental Science. */
  photosynthesis: educationArticleId('photosynthesis'),
  /** A draft: never answered to the app. */
  examDayDraft: educationArticleId('exam-day-draft'),
} as const;

export const NEWS_CATEGORIES = {
  topStories: categoryIdOf(NEWS_APP, 'top-stories'),
  sports: categoryIdOf(NEWS_APP, 'sports'),
} as const;

export const NEWS_ARTICLES = {
  /** Two pictures; comments enabled. */
  newFerryRoute: articleIdOf(NEWS_APP, 'new-ferry-route'),
  lighthouseRestored: articleIdOf(NEWS_APP, 'lighthouse-restored'),
} as const;

export const JOBS_CATEGORIES = {
  maritime: categoryIdOf(JOBS_APP, 'maritime'),
} as const;

export const JOBS_ARTICLES = {
  deckhand: articleIdOf(JOBS_APP, 'deckhand'),
  applicationGuide: articleIdOf(JOBS_APP, 'application-guide'),
} as const;
