/*
 * Seeds a category of linked practice pages in the Education app, then the questions on them and
 * those of the app's other quizzes. Page ids are computed from slugs before any row exists, which
 * lets a page point to one that is inserted later. The run inserts the category first, then the
 * pages with their pictures and PDF, and the questions last. The helpers at the end store
 * generated files and return the string that the records keep as the file's reference.
 */
import type { Db } from '../db/open-database.ts';
import { renderArt } from '../pictures/art.ts';
import {
  contentId,
  insertArticle,
  insertCategory,
  insertContentFile,
  type NewArticle,
} from '../repos/content.ts';
import type { NewQuestion } from '../repos/questions.ts';
import { EDUCATION_APP } from './demo-apps.ts';
import type { SeedModule } from './index.ts';
import { choicePicture, type ChoiceShape } from './question-pictures.ts';
import { educationQuizQuestions } from './questions-education-quizzes.ts';
import { studySheetPdf } from './study-sheet-pdf.ts';

const APP_ID = EDUCATION_APP.appId;
const CATEGORY_SLUG = 'practice-questions';
const CATEGORY_NAME = 'Practice questions';

/**
 * The slug given here must be the one that the run passes when it inserts the page; otherwise the
 * links and questions built from this id point to a different article than the one inserted.
 */
const articleId = (slug: string) => contentId('article', APP_ID, slug);

/**
 * The Education app's chain of question pages, for tests: the warm-up (points, "Next" once the
 * score beats 10 with questions worth 5, 5 and 1) leads to the coast check-in (right or wrong
 * marks, "Next" once every question is answered), which leads to the crossroads (links to an
 * article, a PDF document and back to the warm-up; "Next" without condition to the article).
 */
export const QUESTION_DEMO = {
  categoryId: contentId('category', APP_ID, CATEGORY_SLUG),
  categoryName: CATEGORY_NAME,
  warmUp: { id: articleId('quiz-warm-up'), title: 'Warm-up quiz' },
  coast: { id: articleId('quiz-coast'), title: 'Coast check-in' },
  crossroads: { id: articleId('quiz-crossroads'), title: 'Where to next?' },
  reading: { id: articleId('reading-tides'), title: 'How tides work' },
  tideTable: { id: articleId('tide-table'), title: 'Tide table' },
} as const;

/**
 * Names the stored PDF within the app's content files.
 */
const TIDE_TABLE_FILE = 'tide-table.pdf';

/**
 * The title is the category's name, not the target page's; the link answers of the crossroads
 * question likewise use it as their value. Only the id tells one target from another.
 */
const nextAction = (page: { id: string }) => ({
  id: page.id,
  title: CATEGORY_NAME,
  categoryId: QUESTION_DEMO.categoryId,
});

export const questionsSeed: SeedModule = {
  name: 'questions',
  run(repos, db) {
    // The returned id goes into the pages and the link answers, while the "Next" actions use the
    // id computed in QUESTION_DEMO. Both come from the same app and slug and have to agree.
    const categoryId = insertCategory(db, {
      appId: APP_ID,
      slug: CATEGORY_SLUG,
      name: CATEGORY_NAME,
      imgUrl: artFile(db, 'practice-questions.svg', CATEGORY_NAME, 'category'),
      position: 90,
    });

    // The app, slug and category are fixed here, and the type of fields leaves them out, so a page
    // cannot be put under another app or category by mistake.
    const page = (slug: string, fields: Omit<NewArticle, 'appId' | 'slug' | 'categoryIds'>) =>
      insertArticle(db, { appId: APP_ID, slug, categoryIds: [categoryId], ...fields });
    // Stores the picture once and uses its path twice, as the main image and as the sole entry of
    // the picture list.
    const header = (file: string, title: string) => {
      const path = artFile(db, file, title, 'article');
      return { imgUrl: path, pictures: [path] };
    };

    // The questions add up to 5 + 5 + 1 = 11, so all three must be right: missing even the
    // one-point question leaves 10, which is not more than 10. Changing any of these points or the
    // condition can make the next round unreachable or too easy.
    page('quiz-warm-up', {
      title: QUESTION_DEMO.warmUp.title,
      desc: '<p>Three quick questions to get you going. Score <b>more than 10 points</b> to unlock the next round.</p>',
      ...header('quiz-warm-up.svg', QUESTION_DEMO.warmUp.title),
      isQuestion: true,
      isCommentingEnbled: true,
      isMessagingEnabled: true,
      isNextButtonEnable: true,
      nextButtonType: 'score_achievements',
      nextButtonCondition: 10,
      nextButtonAction: nextAction(QUESTION_DEMO.coast),
      position: 0,
    });
    // No condition number is set: this kind of button depends on answers being given, not on a
    // score.
    page('quiz-coast', {
      title: QUESTION_DEMO.coast.title,
      desc: '<p>Two questions about life by the sea. Answer both to move on, right or wrong.</p>',
      ...header('quiz-coast.svg', QUESTION_DEMO.coast.title),
      isQuestion: true,
      isNextButtonEnable: true,
      nextButtonType: 'answer_all_questions',
      nextButtonAction: nextAction(QUESTION_DEMO.crossroads),
      position: 1,
    });
    page('quiz-crossroads', {
      title: QUESTION_DEMO.crossroads.title,
      desc: '<p>Well done! Choose where to go from here, or carry on with the next lesson.</p>',
      ...header('quiz-crossroads.svg', QUESTION_DEMO.crossroads.title),
      isQuestion: true,
      isNextButtonEnable: true,
      nextButtonType: 'free_navigation',
      nextButtonAction: nextAction(QUESTION_DEMO.reading),
      position: 2,
    });
    // A plain reading page: it is neither a question page nor given a "Next" button, so the chain
    // ends here.
    page('reading-tides', {
      title: QUESTION_DEMO.reading.title,
      desc: `<p>Twice a day the sea rises and falls along most coasts. The Moon's pull draws the water of the oceans towards it, and a second bulge forms on the far side of the Earth.</p>
<p>As the Earth turns, each stretch of coast passes through both bulges: <b>two high tides and two low tides</b> roughly every 25 hours.</p>`,
      ...header('reading-tides.svg', QUESTION_DEMO.reading.title),
      position: 3,
    });
    // The PDF is generated and stored while this record is being built, because the record needs
    // the reference that the insert returns.
    page('tide-table', {
      title: QUESTION_DEMO.tideTable.title,
      desc: "<p>This week's tide table for Quillmoor harbour.</p>",
      ...header('tide-table.svg', QUESTION_DEMO.tideTable.title),
      isPdfUploadEnable: true,
      pdfDataUrl: insertContentFile(db, {
        appId: APP_ID,
        name: TIDE_TABLE_FILE,
        contentType: 'application/pdf',
        body: studySheetPdf('Quillmoor harbour - tide table', [
          'Monday      high 06:12  18:31    low 00:04  12:20',
          'Tuesday     high 06:55  19:14    low 00:47  13:03',
          'Wednesday   high 07:41  20:00    low 01:33  13:49',
          'Thursday    high 08:30  20:51    low 02:22  14:38',
          'Friday      high 09:24  21:47    low 03:16  15:32',
        ]),
      }),
      position: 4,
    });

    // The list is complete before the first question is inserted, so the three choice pictures are
    // already stored by then. It holds 6 questions for the pages above and 26 for quiz articles
    // that this run does not insert.
    const questions = [
      ...questionsOf(categoryId, (shape) => choiceFile(db, shape)),
      ...educationQuizQuestions(),
    ];
    for (const question of questions) repos.questions.insert(question);
  },
};

/**
 * Takes the picture lookup as a function, which keeps database access out of the question data. It
 * is called once per shape, for the picture question alone.
 */
function questionsOf(categoryId: string, picture: (shape: ChoiceShape) => string): NewQuestion[] {
  const { warmUp, coast, crossroads, reading, tideTable } = QUESTION_DEMO;
  // Gives a question its place. Positions start at 0 on each page, so the warm-up uses 0 to 2, the
  // coast page 0 and 1, and the crossroads 0.
  const on = (page: { id: string }, position: number) => ({
    appId: APP_ID,
    articleId: page.id,
    position,
  });
  return [
    {
      ...on(warmUp, 0),
      title: 'Capital city',
      desc: '<p>Which city is the capital of France? Type its name.</p>',
      questionType: 'input',
      resultType: 'points',
      points: 5,
      answers: [{ value: 'Paris' }],
    },
    {
      ...on(warmUp, 1),
      title: 'Our solar system',
      desc: '<p>Which is the <b>largest</b> planet?</p>',
      questionType: 'mcq',
      resultType: 'points',
      points: 5,
      answers: [
        { value: 'Mars' },
        { value: 'Jupiter', isCorrect: true },
        { value: 'Venus' },
        { value: 'Mercury' },
      ],
    },
    {
      ...on(warmUp, 2),
      title: 'Shapes',
      desc: '<p>Which picture shows a triangle?</p>',
      questionType: 'mcq',
      resultType: 'points',
      points: 1,
      answers: (['circle', 'triangle', 'square'] as const).map((shape) => ({
        value: picture(shape),
        answerType: 'image',
        isCorrect: shape === 'triangle',
      })),
    },
    {
      ...on(coast, 0),
      title: 'Lighthouses',
      desc: '<p>What do we call the tall tower that guides ships at night with its light? One word.</p>',
      questionType: 'input',
      resultType: 'mark',
      points: 0,
      answers: [{ value: 'Lighthouse' }],
    },
    {
      ...on(coast, 1),
      title: 'Tides',
      desc: '<p>How often does the sea reach high tide on most coasts?</p>',
      questionType: 'mcq',
      resultType: 'mark',
      points: 0,
      answers: [
        { value: 'Twice a day', isCorrect: true },
        { value: 'Once a week' },
        { value: 'Once a month' },
      ],
    },
    {
      ...on(crossroads, 0),
      title: 'Keep learning',
      desc: '<p>Pick what you would like to do next.</p>',
      questionType: 'link',
      resultType: 'mark',
      answers: [
        {
          name: 'Read: How tides work',
          value: CATEGORY_NAME,
          pageId: reading.id,
          pageCatId: categoryId,
        },
        {
          name: 'Open the tide table (PDF)',
          value: CATEGORY_NAME,
          pageId: tideTable.id,
          pageCatId: categoryId,
        },
        {
          name: 'Start the warm-up again',
          value: CATEGORY_NAME,
          pageId: warmUp.id,
          pageCatId: categoryId,
        },
      ],
    },
  ];
}

/** A generated picture; article pictures carry no text, since the page shows the title below. */
function artFile(db: Db, name: string, label: string, kind: 'category' | 'article'): string {
  // The label is the seed for both kinds, even where it is not drawn, so an article picture still
  // depends on its title and changes when the title does.
  const svg = renderArt({
    seed: label,
    kind,
    label: kind === 'category' ? label : undefined,
    baseColor: EDUCATION_APP.themeColor,
  });
  return insertContentFile(db, { appId: APP_ID, name, contentType: 'image/svg+xml', body: svg });
}

/**
 * Each shape gets a file name of its own, such as choice-circle.png. The returned string becomes
 * the answer's value, which is why those answers are marked as images.
 */
function choiceFile(db: Db, shape: ChoiceShape): string {
  return insertContentFile(db, {
    appId: APP_ID,
    name: `choice-${shape}.png`,
    contentType: 'image/png',
    body: choicePicture(shape),
  });
}
