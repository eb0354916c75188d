/*
 * Stores the fields that make up each app's profile template and lists them per app. Options live
 * as JSON text and the default flag as 0 or 1, so listForApp and insert convert in opposite
 * directions. Fields are only added and read here.
 */
import type { Db } from '../../db/open-database.ts';
import { newChatId } from './ids.ts';

export type FieldList = 'account' | 'profile' | 'interest' | 'picture';

export interface FieldOption {
  code: string;
  text: string;
}

/** One field of an app's profile template, as the owner defined it. */
export interface ProfileField {
  id: string;
  appId: string;
  list: FieldList;
  code: string;
  name: string;
  fieldType: 'Text' | 'Select';
  options: FieldOption[];
  position: number;
  isDefault: boolean;
  createdAt: string;
  updatedAt: string;
}

/**
 * The id is generated on insert and the two dates are left to the database, so a caller cannot
 * pass them. A missing isDefault counts as false.
 */
export type NewProfileField = Omit<ProfileField, 'id' | 'createdAt' | 'updatedAt' | 'isDefault'> & {
  isDefault?: boolean;
};

interface FieldRow {
  id: string;
  app_id: string;
  list: FieldList;
  code: string;
  name: string;
  field_type: 'Text' | 'Select';
  options: string;
  position: number;
  is_default: number;
  created_at: string;
  updated_at: string;
}

export type ProfileFieldsRepo = ReturnType<typeof createProfileFieldsRepo>;

export function createProfileFieldsRepo(db: Db) {
  // Lists come in alphabetical order: account, interest, picture, profile. Within a list position
  // decides, and code separates two fields with the same position.
  const ofApp = db.prepare<[string], FieldRow>(
    'SELECT * FROM chat_profile_fields WHERE app_id = ? ORDER BY list, position, code',
  );
  // The statement leaves out created_at and updated_at, so the table has to provide them.
  const insert = db.prepare<
    [string, string, string, string, string, string, string, number, number]
  >(
    `INSERT INTO chat_profile_fields (id, app_id, list, code, name, field_type, options, position,
                                      is_default)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return {
    /** The app's whole template; each list in the owner's order. */
    listForApp(appId: string): ProfileField[] {
      return ofApp.all(appId).map((row) => ({
        id: row.id,
        appId: row.app_id,
        list: row.list,
        code: row.code,
        name: row.name,
        fieldType: row.field_type,
        options: JSON.parse(row.options) as FieldOption[],
        position: row.position,
        isDefault: row.is_default === 1,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
      }));
    },

    insert(field: NewProfileField): void {
      // Bound by position, in the column order of the statement. Options must be turned into text
      // here because listForApp parses them as JSON.
      insert.run(
        newChatId(),
        field.appId,
        field.list,
        field.code,
        field.name,
        field.fieldType,
        JSON.stringify(field.options),
        field.position,
        field.isDefault ? 1 : 0,
      );
    },
  };
}
