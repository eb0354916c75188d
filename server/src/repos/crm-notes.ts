/*
 * Keeps the notes on a customer: they can be added, read one at a time or per customer, and marked
 * as deleted. Reads share one column list and one mapper, which turns the 0/1 flag into a boolean.
 * An insert goes through the same path, since it returns the note as read back from the table.
 */
import type { Db } from '../db/open-database.ts';
import { randomRecordId, seededRecordId } from './record-ids.ts';

export interface CrmNote {
  id: string;
  customerId: string;
  commentedBy: string | null;
  comment: string;
  isDeleted: boolean;
  createdAt: string;
}

export interface NewCrmNote {
  /** Seeds give a slug for a stable id; otherwise the id is random. */
  slug?: string;
  customerId: string;
  commentedBy: string | null;
  comment: string;
  createdAt?: string;
  isDeleted?: boolean;
}

interface NoteRow {
  id: string;
  customer_id: string;
  commented_by: string | null;
  comment: string;
  is_deleted: number;
  created_at: string;
}

const COLUMNS = 'id, customer_id, commented_by, comment, is_deleted, created_at';

export type CrmNotesRepo = ReturnType<typeof createCrmNotesRepo>;

export function createCrmNotesRepo(db: Db) {
  const byId = db.prepare<[string], NoteRow>(`SELECT ${COLUMNS} FROM crm_notes WHERE id = ?`);
  // `seq` settles the order of notes with an equal `created_at`.
  const ofCustomer = db.prepare<[string], NoteRow>(
    `SELECT ${COLUMNS} FROM crm_notes WHERE customer_id = ? ORDER BY created_at DESC, seq DESC`,
  );
  // A null time falls back to the database clock, as ISO 8601 text in UTC with milliseconds.
  // Sorting compares this text, so a time given by the caller needs the same format to sort
  // correctly.
  const insert = db.prepare<[string, string, string | null, string, number, string | null]>(
    `INSERT INTO crm_notes (id, customer_id, commented_by, comment, is_deleted, created_at)
     VALUES (?, ?, ?, ?, ?, coalesce(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
  );
  // The `is_deleted = 0` condition keeps the first deletion time: a second call matches no row.
  const markDeleted = db.prepare<[string]>(
    `UPDATE crm_notes SET is_deleted = 1, deleted_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
     WHERE id = ? AND is_deleted = 0`,
  );

  return {
    find(id: string): CrmNote | undefined {
      const row = byId.get(id);
      return row && toNote(row);
    },

    /** Newest first, deleted ones included (marked). */
    ofCustomer(customerId: string): CrmNote[] {
      return ofCustomer.all(customerId).map(toNote);
    },

    insert(note: NewCrmNote): CrmNote {
      // An empty slug counts as none and gets a random id.
      const id = note.slug ? seededRecordId(`crm-note:${note.slug}`) : randomRecordId();
      insert.run(
        id,
        note.customerId,
        note.commentedBy,
        note.comment,
        note.isDeleted ? 1 : 0,
        note.createdAt ?? null,
      );
      // Read back because the database may have filled in the time. It relies on `this`, so call
      // `insert` on the repository object, not detached from it.
      return this.find(id)!;
    },

    /** Soft deletion: the note stays, marked. */
    markDeleted(id: string): void {
      markDeleted.run(id);
    },
  };
}

function toNote(row: NoteRow): CrmNote {
  return {
    id: row.id,
    customerId: row.customer_id,
    commentedBy: row.commented_by,
    comment: row.comment,
    isDeleted: row.is_deleted === 1,
    createdAt: row.created_at,
  };
}
