/*
 * Keeps conversations and their messages in SQLite through statements prepared once, when the
 * repository is created. Rows arrive in the table's snake-case columns and leave through
 * toConversation or toMessage. A conversation is stored under its two members in sorted order, so
 * writing one and finding one by pair both go through ordered first. Closing sets closed_at
 * instead of deleting the row, and both conversation lookups skip closed rows.
 */
import type { Db } from '../../db/open-database.ts';
import { newChatId } from './ids.ts';

export interface Conversation {
  id: string;
  appId: string;
  /** The pair, in text order. */
  members: readonly [string, string];
  createdAt: string;
  /**
   * Filled by addMessage with the stored date of the message it has just added; create does not
   * set it.
   */
  lastMessageAt: string | null;
}

export interface ChatMessage {
  id: number;
  conversationId: string;
  senderId: string;
  text: string;
  createdAt: string;
}

interface ConversationRow {
  id: string;
  app_id: string;
  member_low: string;
  member_high: string;
  created_at: string;
  last_message_at: string | null;
}

interface MessageRow {
  id: number;
  conversation_id: string;
  sender_id: string;
  text: string;
  created_at: string;
}

function toConversation(row: ConversationRow): Conversation {
  return {
    id: row.id,
    appId: row.app_id,
    members: [row.member_low, row.member_high],
    createdAt: row.created_at,
    lastMessageAt: row.last_message_at,
  };
}

function toMessage(row: MessageRow): ChatMessage {
  return {
    id: row.id,
    conversationId: row.conversation_id,
    senderId: row.sender_id,
    text: row.text,
    createdAt: row.created_at,
  };
}

/**
 * Gives a pair of ids one fixed order: ('b2', 'a1') and ('a1', 'b2') both become ['a1', 'b2'].
 * Without it a pair stored one way round would not be found when asked for the other way round.
 */
function ordered(a: string, b: string): [string, string] {
  return a < b ? [a, b] : [b, a];
}

/**
 * SQL text spliced into the statements below, so SQLite evaluates it on each run. It yields UTC
 * with milliseconds and a closing Z, the same shape as toISOString, so the dates sort as plain
 * text.
 */
const NOW = "strftime('%Y-%m-%dT%H:%M:%fZ', 'now')";

/** Most messages a history answer holds: the latest ones. */
export const HISTORY_LIMIT = 500;

export type ChatConversationsRepo = ReturnType<typeof createChatConversationsRepo>;

/** Open conversations and their messages; a closed (unmatched) conversation is out of reach. */
export function createChatConversationsRepo(db: Db) {
  const openById = db.prepare<[string], ConversationRow>(
    'SELECT * FROM chat_conversations WHERE id = ? AND closed_at IS NULL',
  );
  const openByPair = db.prepare<[string, string], ConversationRow>(
    `SELECT * FROM chat_conversations
     WHERE member_low = ? AND member_high = ? AND closed_at IS NULL`,
  );
  const insert = db.prepare<[string, string, string, string, string | null]>(
    `INSERT INTO chat_conversations (id, app_id, member_low, member_high, created_at)
     VALUES (?, ?, ?, ?, coalesce(?, ${NOW}))`,
  );
  const close = db.prepare<[string]>(
    `UPDATE chat_conversations SET closed_at = ${NOW} WHERE id = ? AND closed_at IS NULL`,
  );
  const insertMessage = db.prepare<[string, string, string, string | null], MessageRow>(
    `INSERT INTO chat_messages (conversation_id, sender_id, text, created_at)
     VALUES (?, ?, ?, coalesce(?, ${NOW})) RETURNING *`,
  );
  const touch = db.prepare<[string, string]>(
    'UPDATE chat_conversations SET last_message_at = ? WHERE id = ?',
  );
  // The inner query takes the newest rows, the outer one turns them back into ascending order.
  // With ids 1 to 600 and a limit of 500 it picks 600 down to 101 and returns 101 up to 600.
  const latest = db.prepare<[string, number], MessageRow>(
    `SELECT * FROM (SELECT * FROM chat_messages WHERE conversation_id = ? ORDER BY id DESC LIMIT ?)
     ORDER BY id`,
  );
  // Both writes share a transaction, so a stored message and the conversation's last_message_at
  // cannot drift apart if one of them fails.
  const addMessage = db.transaction(
    (conversationId: string, senderId: string, text: string, at: string | null) => {
      const row = insertMessage.get(conversationId, senderId, text, at)!;
      // The date comes from the returned row because SQLite fills it in when `at` is null.
      touch.run(row.created_at, conversationId);
      return toMessage(row);
    },
  );

  return {
    findOpen(id: string): Conversation | undefined {
      const row = openById.get(id);
      return row && toConversation(row);
    },

    findOpenForPair(a: string, b: string): Conversation | undefined {
      const row = openByPair.get(...ordered(a, b));
      return row && toConversation(row);
    },

    /** `id` and `at` are for demo data; a new conversation gets a fresh id, now. */
    create(
      appId: string,
      a: string,
      b: string,
      seed: { id?: string; at?: string } = {},
    ): Conversation {
      const id = seed.id ?? newChatId();
      insert.run(id, appId, ...ordered(a, b), seed.at ?? null);
      // Read back so that the answer carries the created_at the database chose.
      return toConversation(openById.get(id)!);
    },

    // Closing twice keeps the first closing date, since the statement matches open rows only. The
    // messages stay stored.
    close(id: string): void {
      close.run(id);
    },

    addMessage(conversationId: string, senderId: string, text: string, at?: string): ChatMessage {
      return addMessage(conversationId, senderId, text, at ?? null);
    },

    /** The latest messages, oldest first. */
    history(conversationId: string, limit = HISTORY_LIMIT): ChatMessage[] {
      return latest.all(conversationId, limit).map(toMessage);
    },
  };
}
