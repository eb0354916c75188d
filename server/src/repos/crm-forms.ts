/*
 * Stores the fields that an app's customer form is made of, together with the choices each field
 * offers, and reads them back as nested objects. Fields and options sit in two tables: a read runs
 * one query on each and joins the results in memory by field id, while an insert writes the field
 * row first and its option rows after it. Order lives in position columns that the insert
 * statements work out themselves. Withdrawing a field only flips a flag, so reads still return it.
 */
import type { Db } from '../db/open-database.ts';
import { randomRecordId } from './record-ids.ts';

/** "Type" is free text, "Select" a choice from the options, "Image" a picture. */
export type FormFieldType = 'Type' | 'Select' | 'Image';

export interface FieldOption {
  /** The value stored. */
  code: string;
  /** The label shown. */
  text: string;
}

export interface FormField {
  id: string;
  appId: string;
  label: string;
  code: string;
  type: FormFieldType;
  isRequired: boolean;
  /** Withdrawn by the owner: never shown, never required. */
  isDeleted: boolean;
  /** Whether the value is part of the customer's name. */
  isNamePart: boolean;
  options: FieldOption[];
}

/**
 * A missing id is generated on insert and a missing flag is stored as 0. `options` stays required,
 * so a field without choices passes an empty array.
 */
export type NewFormField = Omit<FormField, 'id' | 'isRequired' | 'isDeleted' | 'isNamePart'> & {
  id?: string;
  isRequired?: boolean;
  isDeleted?: boolean;
  isNamePart?: boolean;
};

interface FieldRow {
  id: string;
  app_id: string;
  label: string;
  code: string;
  type: FormFieldType;
  is_required: number;
  is_deleted: number;
  is_name_part: number;
}

export type CrmFormsRepo = ReturnType<typeof createCrmFormsRepo>;

/** The fields an owner defines for the customer records of an app, in the owner's order. */
export function createCrmFormsRepo(db: Db) {
  const fieldsOf = db.prepare<[string], FieldRow>(
    `SELECT id, app_id, label, code, type, is_required, is_deleted, is_name_part
     FROM crm_form_fields WHERE app_id = ? ORDER BY position`,
  );
  // Sorted by option position alone, so rows of different fields come mixed; `fieldsOfApp`
  // regroups them by `field_id`, and each field's options keep their order.
  const optionsOf = db.prepare<[string], { field_id: string; code: string; text: string }>(
    `SELECT o.field_id, o.code, o.text FROM crm_form_field_options o
     JOIN crm_form_fields f ON f.id = o.field_id WHERE f.app_id = ? ORDER BY o.position`,
  );
  // The app id is bound twice, for the column and for the subquery. An app's first field gets 0 +
  // 1 = 1; if the highest position is 3, the next field gets 4.
  const insertField = db.prepare<
    [string, string, string, string, string, string, number, number, number]
  >(
    `INSERT INTO crm_form_fields (id, app_id, position, label, code, type, is_required, is_deleted,
                                  is_name_part)
     VALUES (?, ?, (SELECT coalesce(max(position), 0) + 1 FROM crm_form_fields WHERE app_id = ?),
             ?, ?, ?, ?, ?, ?)`,
  );
  const insertOption = db.prepare<[string, string, string, string]>(
    `INSERT INTO crm_form_field_options (field_id, position, code, text)
     VALUES (?, (SELECT coalesce(max(position), 0) + 1 FROM crm_form_field_options
                 WHERE field_id = ?), ?, ?)`,
  );
  const setWithdrawn = db.prepare<[number, string]>(
    'UPDATE crm_form_fields SET is_deleted = ? WHERE id = ?',
  );

  return {
    fieldsOfApp(appId: string): FormField[] {
      const options = new Map<string, FieldOption[]>();
      for (const row of optionsOf.all(appId)) {
        const list = options.get(row.field_id) ?? [];
        list.push({ code: row.code, text: row.text });
        options.set(row.field_id, list);
      }
      return fieldsOf.all(appId).map((row) => ({
        id: row.id,
        appId: row.app_id,
        label: row.label,
        code: row.code,
        type: row.type,
        isRequired: row.is_required === 1,
        isDeleted: row.is_deleted === 1,
        isNamePart: row.is_name_part === 1,
        options: options.get(row.id) ?? [],
      }));
    },

    /** Appends a field after the app's last one. */
    insert(field: NewFormField): string {
      const id = field.id ?? randomRecordId();
      insertField.run(
        id,
        field.appId,
        field.appId,
        field.label,
        field.code,
        field.type,
        field.isRequired ? 1 : 0,
        field.isDeleted ? 1 : 0,
        field.isNamePart ? 1 : 0,
      );
      // Runs in array order, because each run takes its position from the rows already stored:
      // three options of a new field get 1, 2 and 3.
      for (const option of field.options) insertOption.run(id, id, option.code, option.text);
      return id;
    },

    setWithdrawn(fieldId: string, withdrawn: boolean): void {
      // Calls the prepared statement of the enclosing function, not this method: a method's own
      // name is not in scope in its body.
      setWithdrawn.run(withdrawn ? 1 : 0, fieldId);
    },
  };
}
