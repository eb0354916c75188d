/*
 * Holds the quiz questions of the Education articles as short drafts and expands them into full
 * question records. The input and mcq helpers build a draft's text, answers and scoring; a table
 * then groups the drafts by article id. The exported function flattens that table and adds what a
 * draft lacks: the app, the article and the position. It touches no database, so the caller has to
 * insert the result.
 */
import type { NewAnswer, NewQuestion } from '../repos/questions.ts';
import { EDUCATION_ARTICLES } from './content.ts';
import { EDUCATION_APP } from './demo-apps.ts';

/**
 * The three omitted fields depend on where a draft stands in the table, so they are filled in at
 * the end and a draft can be moved without editing it.
 */
type Draft = Omit<NewQuestion, 'appId' | 'articleId' | 'position'>;

interface Scoring {
  /** Default: a right or wrong mark. */
  points?: number;
}

/**
 * The test is for undefined, not for a falsy value: leaving points out gives a mark question with
 * 0 points, { points: 5 } gives a points question worth 5, and an explicit { points: 0 } would
 * still be a points question.
 */
const scoring = ({ points }: Scoring) =>
  points === undefined ? { resultType: 'mark', points: 0 } : { resultType: 'points', points };

/**
 * A typed-answer question has exactly one answer, the expected text, and it carries no isCorrect
 * flag. The question text is placed inside a paragraph without escaping, so characters such as <
 * or & must be written as HTML.
 */
function input(title: string, question: string, expected: string, options: Scoring = {}): Draft {
  return {
    title,
    desc: `<p>${question}</p>`,
    questionType: 'input',
    ...scoring(options),
    answers: [{ value: expected }],
  };
}

/** The choice marked with a leading "*" is the right one. */
function mcq(
  title: string,
  question: string,
  choices: readonly string[],
  options: Scoring = {},
): Draft {
  // Only the first character is looked at and removed: ['x = 18', '*x = 7', 'x = 63'] becomes
  // three answers, of which 'x = 7' alone has isCorrect, while the others lack the key instead of
  // holding false. The order is kept, so the place of the star decides where the right answer
  // stands. Nothing here counts the stars; a list without one would give a question with no right
  // choice.
  const answers: NewAnswer[] = choices.map((choice) =>
    choice.startsWith('*') ? { value: choice.slice(1), isCorrect: true } : { value: choice },
  );
  return { title, desc: `<p>${question}</p>`, questionType: 'mcq', ...scoring(options), answers };
}

/**
 * Questions for the question articles of the Education content tree, matched to each article's
 * "Next" condition (e.g. the linear equations quiz can just beat its 10 points).
 */
const QUIZZES: ReadonlyArray<readonly [string, readonly Draft[]]> = [
  [
    EDUCATION_ARTICLES.linearEquationsQuiz,
    [
      input('One step', 'Solve x + 7 = 12. Type the value of x.', '5', { points: 5 }),
      mcq('Dividing both sides', 'Solve 3x = 21.', ['x = 18', '*x = 7', 'x = 63'], { points: 5 }),
      mcq('Two steps', 'Solve 2x + 4 = 10.', ['x = 7', 'x = 2', '*x = 3'], { points: 1 }),
    ],
  ],
  [
    EDUCATION_ARTICLES.quadraticEquationsQuiz,
    [
      mcq('Factoring', 'Which brackets multiply out to x² + 5x + 6?', [
        '*(x + 2)(x + 3)',
        '(x + 1)(x + 6)',
        '(x − 2)(x − 3)',
      ]),
      mcq('The discriminant', 'A negative discriminant means the equation has…', [
        'two real roots',
        'one repeated root',
        '*no real roots',
      ]),
      input(
        'Counting roots',
        'At most how many roots can a quadratic equation have? Type a number.',
        '2',
      ),
    ],
  ],
  [
    EDUCATION_ARTICLES.algebraCheckUp,
    [
      input(
        'Variables',
        'What do we call a letter that stands for a number we do not know yet?',
        'variable',
      ),
      mcq('Like terms', 'What does 3a + 2b + 5a simplify to?', [
        '10ab',
        '*8a + 2b',
        '8a + 2b + 5a',
      ]),
    ],
  ],
  [
    EDUCATION_ARTICLES.motionQuiz,
    [
      mcq('Speed', 'Speed is…', [
        '*distance divided by time',
        'time divided by distance',
        'distance times time',
      ]),
      input(
        'Average speed',
        'A car travels 100 km in 2 hours. What is its average speed in km/h? Type a number.',
        '50',
        { points: 2 },
      ),
      mcq('Velocity', 'How does velocity differ from speed?', [
        '*it also has a direction',
        'it is always larger',
        'there is no difference',
      ]),
      mcq(
        'Acceleration',
        'A cyclist speeds up from 2 m/s to 6 m/s in 2 seconds. What is the acceleration?',
        ['4 m/s²', '*2 m/s²', '8 m/s²'],
        { points: 2 },
      ),
      input('Units', 'What is the SI unit of force? One word.', 'newton'),
    ],
  ],
  [
    EDUCATION_ARTICLES.chemistryQuiz,
    [
      input('Water', 'Type the chemical formula of water.', 'H2O', { points: 3 }),
      mcq('Noble gases', 'Which of these is a noble gas?', ['Oxygen', '*Neon', 'Sodium'], {
        points: 3,
      }),
      mcq('Atoms', 'Which particle has a negative charge?', ['proton', 'neutron', '*electron'], {
        points: 1,
      }),
    ],
  ],
  [
    EDUCATION_ARTICLES.cellBiologyCheck,
    [
      mcq('Control centre', 'Which part of a cell holds its genetic material?', [
        '*the nucleus',
        'the cell membrane',
        'the cytoplasm',
      ]),
      input(
        'Power stations',
        'Which organelles release energy from food? One word, plural.',
        'mitochondria',
      ),
    ],
  ],
  [
    EDUCATION_ARTICLES.historyTimelineQuiz,
    [
      mcq('Which came first?', 'Which of these happened first?', [
        '*The building of the Great Pyramid',
        'The fall of Rome',
        'The first printed book in Europe',
      ]),
      input('A famous year', 'In which year did the Second World War end? Type the year.', '1945', {
        points: 2,
      }),
    ],
  ],
  [
    EDUCATION_ARTICLES.grammarQuiz,
    [
      mcq('Nouns', 'Which word is a noun?', ['quickly', '*river', 'beautiful']),
      input('Plurals', "What is the plural of 'mouse'?", 'mice'),
      mcq('Commas', 'Which sentence uses the comma correctly?', [
        '*After lunch, we walked home.',
        'After, lunch we walked home.',
        'After lunch we, walked home.',
      ]),
    ],
  ],
  [
    EDUCATION_ARTICLES.codingQuiz,
    [
      mcq('Loops', 'What does a loop do in a program?', [
        '*repeats a set of instructions',
        'stores a single value',
        'ends the program',
      ]),
      input('Binary', 'What is the binary number 101 in decimal? Type a number.', '5', {
        points: 2,
      }),
      input('Order of operations', 'What value does 2 + 3 * 4 give? Type a number.', '14', {
        points: 2,
      }),
    ],
  ],
];

/**
 * Builds a new list on each call. Every draft in the table yields one record, 26 over nine
 * articles.
 */
export function educationQuizQuestions(): NewQuestion[] {
  // The position is the index within one article's drafts, not within the whole list. The linear
  // equations questions get 0, 1 and 2, and the first quadratic question starts at 0 again.
  // Reordering drafts therefore reorders the quiz, and no gaps can arise.
  return QUIZZES.flatMap(([articleId, drafts]) =>
    drafts.map((draft, position) => ({
      ...draft,
      appId: EDUCATION_APP.appId,
      articleId,
      position,
    })),
  );
}
