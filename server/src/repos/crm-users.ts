import type { Db } from '../db/open-database.ts';
import { randomRecordId } from './record-ids.ts';

/** The status code of a CRM user who may log in; any other code keeps the user out. */
export const ACTIVATED = 'ACTIVATED';

export interface CrmUser {
  id: string;
  appId: string;
  /** Lower-case. */
  email: string;
  name: string;
  mobile: string;
  passwordHash: string;
  statusCode: string;
  isDeleted: boolean;
  pictureName: string | null;
  /** The device that claimed the login last; null when none has or it sent no id. */
  loggedDeviceUuid: string | null;
}

export interface NewCrmUser {
  /** Seeds give stable ids; otherwise one is made. */
  id?: string;
  appId: string;
  email: string;
  name: string;
  mobile?: string;
  passwordHash: string;
  statusCode: string;
  isDeleted?: boolean;
  pictureName?: string | null;
}

interface CrmUserRow {
  id: string;
  app_id: string;
  email: string;
  name: string;
  mobile: string;
  password_hash: string;
  status_code: string;
  is_deleted: number;
  picture_name: string | null;
  logged_device_uuid: string | null;
}

const COLUMNS = `id, app_id, email, name, mobile, password_hash, status_code, is_deleted, picture_name,
  logged_device_uuid`;

export type CrmUsersRepo = ReturnType<typeof createCrmUsersRepo>;

export function createCrmUsersRepo(db: Db) {
  const byId = db.prepare<[string], CrmUserRow>(`SELECT ${COLUMNS} FROM crm_users WHERE id = ?`);
  const byEmail = db.prepare<[string, string], CrmUserRow>(
    `SELECT ${COLUMNS} FROM crm_users WHERE app_id = ? AND email = ?`,
  );
  const insert = db.prepare<
    [string, string, string, string, string, string, string, number, string | null]
  >(`INSERT INTO crm_users (id, app_id, email, name, mobile, password_hash, status_code,
                            is_deleted, picture_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const setDevice = db.prepare<[string | null, string]>(
    'UPDATE crm_users SET logged_device_uuid = ? WHERE id = ?',
  );
  const setStanding = db.prepare<[string, number, string]>(
    'UPDATE crm_users SET status_code = ?, is_deleted = ? WHERE id = ?',
  );

  return {
    find(id: string): CrmUser | undefined {
      const row = byId.get(id);
      return row && toUser(row);
    },

    /** @param email compared as stored, so pass it lower-cased. */
    findByEmail(appId: string, email: string): CrmUser | undefined {
      const row = byEmail.get(appId, email);
      return row && toUser(row);
    },

    insert(user: NewCrmUser): CrmUser {
      const id = user.id ?? randomRecordId();
      insert.run(
        id,
        user.appId,
        user.email.toLowerCase(),
        user.name,
        user.mobile ?? '',
        user.passwordHash,
        user.statusCode,
        user.isDeleted ? 1 : 0,
        user.pictureName ?? null,
      );
      return this.find(id)!;
    },

    setLoggedDevice(id: string, uuid: string | null): void {
      setDevice.run(uuid, id);
    },

    /** The owner's decisions on a staff account: its status code and whether it is deleted. */
    setStanding(id: string, statusCode: string, isDeleted: boolean): void {
      setStanding.run(statusCode, isDeleted ? 1 : 0, id);
    },
  };
}

function toUser(row: CrmUserRow): CrmUser {
  return {
    id: row.id,
    appId: row.app_id,
    email: row.email,
    name: row.name,
    mobile: row.mobile,
    passwordHash: row.password_hash,
    statusCode: row.status_code,
    isDeleted: row.is_deleted === 1,
    pictureName: row.picture_name,
    loggedDeviceUuid: row.logged_device_uuid,
  };
}
