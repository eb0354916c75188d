/*
 * Stores the chat members of each app, with profile and interest values held as JSON text in the
 * member's row. Reads pass through toMember, which parses that JSON and turns the 0 or 1 in active
 * into a boolean; insert and update convert the other way. Emails and password hashes are written
 * exactly as given, so the caller has to prepare them.
 */
import type { Db } from '../../db/open-database.ts';
import { newChatId } from './ids.ts';

/** Field code to value. */
export type FieldValues = Record<string, string>;

export interface ChatMember {
  id: string;
  appId: string;
  /** Lower case. */
  email: string;
  passwordHash: string;
  active: boolean;
  profile: FieldValues;
  interests: FieldValues;
  /** Stored picture name, or null. */
  picture: string | null;
  deviceUuid: string | null;
  createdAt: string;
}

/**
 * What may be left out has a fallback: a fresh id, active unless it is explicitly false, and the
 * current time as creation date.
 */
export interface NewChatMember {
  id?: string;
  appId: string;
  email: string;
  passwordHash: string;
  active?: boolean;
  profile: FieldValues;
  interests: FieldValues;
  picture: string | null;
  createdAt?: string;
}

/**
 * Apart from the password, these values replace what is stored. A profile with one field drops the
 * others, and a null picture takes the current one away.
 */
export interface MemberChanges {
  email: string;
  /** Leaves the password as it is when absent. */
  passwordHash?: string;
  profile: FieldValues;
  interests: FieldValues;
  picture: string | null;
}

interface MemberRow {
  id: string;
  app_id: string;
  email: string;
  password_hash: string;
  active: number;
  profile: string;
  interests: string;
  picture: string | null;
  device_uuid: string | null;
  created_at: string;
}

function toMember(row: MemberRow): ChatMember {
  return {
    id: row.id,
    appId: row.app_id,
    email: row.email,
    passwordHash: row.password_hash,
    active: row.active === 1,
    profile: JSON.parse(row.profile) as FieldValues,
    interests: JSON.parse(row.interests) as FieldValues,
    picture: row.picture,
    deviceUuid: row.device_uuid,
    createdAt: row.created_at,
  };
}

/** "Ava Marsh": the first and last name fields, whichever are filled. */
export function fullName(member: Pick<ChatMember, 'profile'>): string {
  // Blank parts are dropped before joining, so no stray space is left: ' Ava ' with an empty last
  // name gives 'Ava', and two missing names give an empty string.
  return [member.profile['first_name'], member.profile['last_name']]
    .map((part) => part?.trim() ?? '')
    .filter(Boolean)
    .join(' ');
}

export type ChatMembersRepo = ReturnType<typeof createChatMembersRepo>;

export function createChatMembersRepo(db: Db) {
  const byId = db.prepare<[string], MemberRow>('SELECT * FROM chat_members WHERE id = ?');
  // The comparison takes the address as it is, so callers pass it in the lower case it is stored
  // in.
  const byEmail = db.prepare<[string, string], MemberRow>(
    'SELECT * FROM chat_members WHERE app_id = ? AND email = ?',
  );
  // Members without a first name come first, because SQLite sorts null before text. The id settles
  // equal names, which keeps the order stable between calls.
  const othersActive = db.prepare<[string, string], MemberRow>(
    `SELECT * FROM chat_members WHERE app_id = ? AND id <> ? AND active = 1
     ORDER BY json_extract(profile, '$.first_name'), id`,
  );
  const insert = db.prepare<
    [string, string, string, string, number, string, string, string | null, string | null]
  >(`INSERT INTO chat_members (id, app_id, email, password_hash, active, profile, interests,
                               picture, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, coalesce(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`);
  // A null password hash makes coalesce pick the column's present value, so a profile edit can
  // leave the password alone.
  const update = db.prepare<[string, string | null, string, string, string | null, string]>(
    `UPDATE chat_members SET email = ?, password_hash = coalesce(?, password_hash), profile = ?,
       interests = ?, picture = ? WHERE id = ?`,
  );
  const setActive = db.prepare<[number, string]>('UPDATE chat_members SET active = ? WHERE id = ?');
  const setDevice = db.prepare<[string | null, string]>(
    'UPDATE chat_members SET device_uuid = ? WHERE id = ?',
  );

  return {
    find(id: string): ChatMember | undefined {
      const row = byId.get(id);
      return row && toMember(row);
    },

    findByEmail(appId: string, email: string): ChatMember | undefined {
      const row = byEmail.get(appId, email);
      return row && toMember(row);
    },

    /** Every active member of the app but the one asking, by first name. */
    listOthers(appId: string, memberId: string): ChatMember[] {
      return othersActive.all(appId, memberId).map(toMember);
    },

    insert(member: NewChatMember): ChatMember {
      const id = member.id ?? newChatId();
      // The values are bound by position and must follow the column order of the statement above.
      insert.run(
        id,
        member.appId,
        member.email,
        member.passwordHash,
        member.active === false ? 0 : 1,
        JSON.stringify(member.profile),
        JSON.stringify(member.interests),
        member.picture,
        member.createdAt ?? null,
      );
      // Read back to pick up the creation date when the database supplied it.
      return toMember(byId.get(id)!);
    },

    // An id that matches no member changes nothing and raises no error.
    update(id: string, changes: MemberChanges): void {
      update.run(
        changes.email,
        changes.passwordHash ?? null,
        JSON.stringify(changes.profile),
        JSON.stringify(changes.interests),
        changes.picture,
        id,
      );
    },

    /** Blocks (false) or unblocks a member; the app owner's decision. */
    setActive(id: string, active: boolean): void {
      setActive.run(active ? 1 : 0, id);
    },

    // Null removes the binding. One device is held per member, so a new value replaces the last.
    setDevice(id: string, deviceUuid: string | null): void {
      setDevice.run(deviceUuid, id);
    },
  };
}
