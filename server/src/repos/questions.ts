import { createHash } from 'node:crypto';
import type { Db } from '../db/open-database.ts';

/** One answer record; which fields matter depends on the question's type. */
export interface NewAnswer {
  /** "input": the expected text; "mcq": the choice's text or picture address; "link": the route name. */
  value: string;
  /** "mcq": whether this choice is right. */
  isCorrect?: boolean;
  /** "mcq": set ("image") when `value` is a picture address. */
  answerType?: string | null;
  /** "link": the button's label. */
  name?: string;
  /** "link": the article the button leads to, and its category. */
  pageId?: string;
  pageCatId?: string;
}

export interface NewQuestion {
  appId: string;
  articleId: string;
  /** Place on the page; the id is derived from the article and this. */
  position: number;
  title: string;
  /** HTML body. */
  desc?: string;
  /** "input", "mcq" or "link". */
  questionType: string;
  /** "points" or any other code (a right or wrong mark). */
  resultType: string;
  points?: number;
  answers: readonly NewAnswer[];
}

export interface StoredAnswer extends NewAnswer {
  id: string;
}

export interface StoredQuestion {
  id: string;
  appId: string;
  articleId: string;
  title: string;
  desc: string;
  questionType: string;
  resultType: string;
  points: number;
  answers: StoredAnswer[];
}

interface QuestionRow {
  id: string;
  app_id: string;
  article_id: string;
  title: string;
  description: string;
  question_type: string;
  result_type: string;
  points: number;
}

interface AnswerRow {
  id: string;
  question_id: string;
  value: string;
  is_correct: number;
  answer_type: string | null;
  name: string | null;
  page_id: string | null;
  page_cat_id: string | null;
}

/** Ids follow from where a record sits, so a re-seeded database keeps them. */
export function questionId(articleId: string, position: number): string {
  return hashId(`question:${articleId}:${position}`);
}

function answerId(questionIdValue: string, position: number): string {
  return hashId(`answer:${questionIdValue}:${position}`);
}

function hashId(key: string): string {
  return createHash('sha256').update(key).digest('hex').slice(0, 24);
}

export type QuestionsRepo = ReturnType<typeof createQuestionsRepo>;

export function createQuestionsRepo(db: Db) {
  const questionsOf = db.prepare<[string], QuestionRow>(
    `SELECT id, app_id, article_id, title, description, question_type, result_type, points
     FROM questions WHERE article_id = ? ORDER BY position`,
  );
  const answersOf = db.prepare<[string], AnswerRow>(
    `SELECT a.id, a.question_id, a.value, a.is_correct, a.answer_type, a.name, a.page_id,
            a.page_cat_id
     FROM question_answers a JOIN questions q ON q.id = a.question_id
     WHERE q.article_id = ? ORDER BY q.position, a.position`,
  );
  const putQuestion = db.prepare<
    [string, string, string, number, string, string, string, string, number]
  >(
    `INSERT INTO questions (id, app_id, article_id, position, title, description, question_type,
                            result_type, points)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const putAnswer = db.prepare<
    [
      string,
      string,
      number,
      string,
      number,
      string | null,
      string | null,
      string | null,
      string | null,
    ]
  >(
    `INSERT INTO question_answers (id, question_id, position, value, is_correct, answer_type, name,
                                   page_id, page_cat_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  const insertRows = db.transaction((question: NewQuestion, id: string) => {
    putQuestion.run(
      id,
      question.appId,
      question.articleId,
      question.position,
      question.title,
      question.desc ?? '',
      question.questionType,
      question.resultType,
      question.points ?? 0,
    );
    question.answers.forEach((answer, position) =>
      putAnswer.run(
        answerId(id, position),
        id,
        position,
        answer.value,
        answer.isCorrect ? 1 : 0,
        answer.answerType ?? null,
        answer.name ?? null,
        answer.pageId ?? null,
        answer.pageCatId ?? null,
      ),
    );
  });

  return {
    /** The article's questions in page order, each with its answers in order. */
    ofArticle(articleId: string): StoredQuestion[] {
      const answers = new Map<string, StoredAnswer[]>();
      for (const row of answersOf.all(articleId)) {
        const list = answers.get(row.question_id) ?? [];
        list.push(toAnswer(row));
        answers.set(row.question_id, list);
      }
      return questionsOf.all(articleId).map((row) => ({
        id: row.id,
        appId: row.app_id,
        articleId: row.article_id,
        title: row.title,
        desc: row.description,
        questionType: row.question_type,
        resultType: row.result_type,
        points: row.points,
        answers: answers.get(row.id) ?? [],
      }));
    },

    /** Adds a question with its answers; returns its id. */
    insert(question: NewQuestion): string {
      const id = questionId(question.articleId, question.position);
      insertRows(question, id);
      return id;
    },
  };
}

function toAnswer(row: AnswerRow): StoredAnswer {
  return {
    id: row.id,
    value: row.value,
    isCorrect: row.is_correct === 1,
    answerType: row.answer_type,
    ...(row.name === null ? {} : { name: row.name }),
    ...(row.page_id === null ? {} : { pageId: row.page_id }),
    ...(row.page_cat_id === null ? {} : { pageCatId: row.page_cat_id }),
  };
}
