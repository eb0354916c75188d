/*
 * Stores the votes attached to articles, their options and a log with one row per vote cast. An
 * option's count is not stored anywhere here: each read counts the log rows, so inserting a log
 * row is all it takes to count a vote. The statements are prepared once, when the repository is
 * created, and its methods share them. Writes run in transactions, and rows pass through a mapping
 * step that turns column names into the camelCase records callers see.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/open-database.ts';

/** Seeded ids follow a stable key, so that tests and other seeds can name a vote or option. */
export function voteId(kind: 'vote' | 'option', key: string): string {
  // The kind is part of the hashed text, so a vote and an option with the same key still get
  // different ids. The cut to 24 hexadecimal digits gives the same length as the random ids of
  // logged votes.
  return createHash('sha256').update(`${kind}:${key}`).digest('hex').slice(0, 24);
}

export interface StoredVoteOption {
  id: string;
  text: string;
  /** '' for no picture, null when the option has no picture field. */
  img: string | null;
  /** Votes counted for the option. */
  votes: number;
}

export interface StoredVote {
  id: string;
  appId: string;
  articleId: string;
  title: string;
  status: string;
  options: StoredVoteOption[];
}

export interface VoteLogRecord {
  id: string;
  voteId: string;
  articleId: string;
  optionId: string;
  userId: string;
  appId: string;
  deviceUUID: string;
  phone: string;
  createdAt: string;
}

/**
 * The id is drawn while casting and the creation time is left to the database, so a caller
 * supplies neither.
 */
export type NewVoteLog = Omit<VoteLogRecord, 'id' | 'createdAt'>;

export interface NewVote {
  appId: string;
  articleId: string;
  /** Stable key; the vote's and its options' ids are derived from it. */
  slug: string;
  title: string;
  status?: string;
  options: ReadonlyArray<{ slug: string; text: string; img?: string | null }>;
}

interface VoteRow {
  id: string;
  app_id: string;
  article_id: string;
  title: string;
  status: string;
}

interface LogRow {
  id: string;
  vote_id: string;
  article_id: string;
  option_id: string;
  user_id: string;
  app_id: string;
  device_uuid: string;
  phone: string;
  created_at: string;
}

export type VotesRepo = ReturnType<typeof createVotesRepo>;

export function createVotesRepo(db: Db) {
  const votesOfArticle = db.prepare<[string], VoteRow>(
    'SELECT id, app_id, article_id, title, status FROM votes WHERE article_id = ? ORDER BY seq',
  );
  const voteById = db.prepare<[string], VoteRow>(
    'SELECT id, app_id, article_id, title, status FROM votes WHERE id = ?',
  );
  // The count is a subquery rather than a join, so an option nobody chose stays in the list with 0
  // votes. Options sharing a position fall back to the order of `seq`.
  const optionsOfVote = db.prepare<
    [string],
    { id: string; text: string; img: string | null; votes: number }
  >(
    `SELECT o.id, o.text, o.img,
       (SELECT count(*) FROM vote_logs l WHERE l.vote_id = o.vote_id AND l.option_id = o.id) AS votes
     FROM vote_options o WHERE o.vote_id = ? ORDER BY o.position, o.seq`,
  );
  const logOfDevice = db.prepare<[string, string], LogRow>(
    'SELECT * FROM vote_logs WHERE vote_id = ? AND device_uuid = ?',
  );
  const logById = db.prepare<[string], LogRow>('SELECT * FROM vote_logs WHERE id = ?');
  // All eight parameters are strings, so the type checker cannot notice two swapped arguments. The
  // order is this column list, with the option before the article, and not the field order of
  // VoteLogRecord.
  const putLog = db.prepare<[string, string, string, string, string, string, string, string]>(
    `INSERT INTO vote_logs (id, vote_id, option_id, article_id, app_id, user_id, device_uuid, phone)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const putVote = db.prepare<[string, string, string, string, string]>(
    'INSERT INTO votes (id, app_id, article_id, title, status) VALUES (?, ?, ?, ?, ?)',
  );
  const putOption = db.prepare<[string, string, string, string | null, number]>(
    'INSERT INTO vote_options (id, vote_id, text, img, position) VALUES (?, ?, ?, ?, ?)',
  );

  const articleById = db.prepare<[string], { app_id: string; state: string }>(
    'SELECT app_id, state FROM articles WHERE id = ?',
  );

  // Runs one more query per vote: an article with 3 votes takes 4 reads in all.
  const withOptions = (row: VoteRow): StoredVote => ({
    id: row.id,
    appId: row.app_id,
    articleId: row.article_id,
    title: row.title,
    status: row.status,
    options: optionsOfVote.all(row.id),
  });

  /** The device's earlier vote wins, so that a repeated vote is answered, not counted. */
  const cast = db.transaction((log: NewVoteLog): VoteLogRecord => {
    // Only the vote and the device are compared. A device that chose option A and now sends option
    // B gets the stored record naming A, and no row is added. The lookup and the insert share one
    // transaction, so they must stay together.
    const earlier = logOfDevice.get(log.voteId, log.deviceUUID);
    if (earlier) return toLog(earlier);
    const id = randomBytes(12).toString('hex');
    putLog.run(
      id,
      log.voteId,
      log.optionId,
      log.articleId,
      log.appId,
      log.userId,
      log.deviceUUID,
      log.phone,
    );
    // Read back because the insert does not set `created_at`, which the answer needs. The row was
    // written just above in the same transaction, hence the `!`.
    return toLog(logById.get(id)!);
  });

  return {
    /** The app of a live article; undefined for an unknown article or a draft. */
    liveArticleApp(articleId: string): string | undefined {
      const row = articleById.get(articleId);
      return row?.state === 'live' ? row.app_id : undefined;
    },

    /** The votes of an article with their counted options, oldest first. */
    votesOfArticle(articleId: string): StoredVote[] {
      return votesOfArticle.all(articleId).map(withOptions);
    },

    findVote(id: string): StoredVote | undefined {
      const row = voteById.get(id);
      return row && withOptions(row);
    },

    /** Records a vote, or answers the one this device already cast in the same vote. */
    castVote(log: NewVoteLog): VoteLogRecord {
      return cast(log);
    },

    // The vote and its options are stored together or not at all, as an error in one insert rolls
    // back the others. An option's id is hashed from both slugs, so two votes may each have an
    // option "yes". Its index in the list becomes its position, which keeps the given order on
    // reading.
    insertVote(vote: NewVote): string {
      const id = voteId('vote', vote.slug);
      db.transaction(() => {
        putVote.run(id, vote.appId, vote.articleId, vote.title, vote.status ?? 'Active');
        vote.options.forEach((option, position) =>
          putOption.run(
            voteId('option', `${vote.slug}:${option.slug}`),
            id,
            option.text,
            option.img ?? null,
            position,
          ),
        );
      })();
      return id;
    },
  };
}

function toLog(row: LogRow): VoteLogRecord {
  return {
    id: row.id,
    voteId: row.vote_id,
    articleId: row.article_id,
    optionId: row.option_id,
    userId: row.user_id,
    appId: row.app_id,
    deviceUUID: row.device_uuid,
    phone: row.phone,
    createdAt: row.created_at,
  };
}
