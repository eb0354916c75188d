/*
 * Keeps an app's customers, each with a set of form field values held in a table of their own, one
 * row per customer and field. Reads join the two back into a record whose values are keyed by
 * field id. Creating and updating share one value writer and each runs in a transaction, so a
 * customer is never left half written. Ids are random unless a seed's slug is given, in which case
 * customer and value ids both derive from it.
 */
import type { Db } from '../db/open-database.ts';
import { randomRecordId, seededRecordId } from './record-ids.ts';

export interface StoredValue {
  /** The value record's id. */
  id: string;
  /** Text, the chosen option's code, or a picture name; '' when empty. */
  value: string;
}

export interface CustomerRecord {
  id: string;
  appId: string;
  createdAt: string;
  /** By form field id. */
  values: Map<string, StoredValue>;
}

export interface FieldValue {
  fieldId: string;
  value: string;
}

export interface NewCustomer {
  /** Seeds give a slug for a stable id; otherwise the id is random. */
  slug?: string;
  appId: string;
  /**
   * Written on creation but not selected by the reads, so `CustomerRecord` does not carry it.
   */
  createdBy: string | null;
  values: readonly FieldValue[];
  createdAt?: string;
}

interface CustomerRow {
  id: string;
  app_id: string;
  created_at: string;
}

interface ValueRow {
  id: string;
  customer_id: string;
  field_id: string;
  value: string;
}

export type CrmCustomersRepo = ReturnType<typeof createCrmCustomersRepo>;

export function createCrmCustomersRepo(db: Db) {
  const byId = db.prepare<[string], CustomerRow>(
    'SELECT id, app_id, created_at FROM crm_customers WHERE id = ?',
  );
  const ofApp = db.prepare<[string], CustomerRow>(
    'SELECT id, app_id, created_at FROM crm_customers WHERE app_id = ? ORDER BY seq',
  );
  const valuesOfCustomer = db.prepare<[string], ValueRow>(
    'SELECT id, customer_id, field_id, value FROM crm_customer_values WHERE customer_id = ?',
  );
  const valuesOfApp = db.prepare<[string], ValueRow>(
    `SELECT v.id, v.customer_id, v.field_id, v.value FROM crm_customer_values v
     JOIN crm_customers c ON c.id = v.customer_id WHERE c.app_id = ?`,
  );
  // A null time falls back to the current UTC time in SQL; `create` passes the same value twice,
  // so a given `createdAt` also becomes the first `updated_at`.
  const insertCustomer = db.prepare<[string, string, string | null, string | null, string | null]>(
    `INSERT INTO crm_customers (id, app_id, created_by, created_at, updated_at)
     VALUES (?, ?, ?, coalesce(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
             coalesce(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
  );
  // On a conflict only `value` changes: the existing row keeps its id, and the id generated for
  // the attempt is dropped.
  const upsertValue = db.prepare<[string, string, string, string]>(
    `INSERT INTO crm_customer_values (id, customer_id, field_id, value) VALUES (?, ?, ?, ?)
     ON CONFLICT (customer_id, field_id) DO UPDATE SET value = excluded.value`,
  );
  const touch = db.prepare<[string]>(
    `UPDATE crm_customers SET updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?`,
  );

  const writeValues = (customerId: string, values: readonly FieldValue[], slug?: string) => {
    // A field listed twice ends up with the later value. An empty text is stored like any other
    // and does not remove the row.
    for (const { fieldId, value } of values) {
      const id = slug ? seededRecordId(`crm-value:${slug}:${fieldId}`) : randomRecordId();
      upsertValue.run(id, customerId, fieldId, value);
    }
  };

  const toValues = (rows: ValueRow[]) =>
    new Map(rows.map((row) => [row.field_id, { id: row.id, value: row.value }]));

  return {
    find(id: string): CustomerRecord | undefined {
      const row = byId.get(id);
      return (
        row && {
          id: row.id,
          appId: row.app_id,
          createdAt: row.created_at,
          values: toValues(valuesOfCustomer.all(id)),
        }
      );
    },

    /** Every customer of an app with its values, in the order they were added. */
    listOfApp(appId: string): CustomerRecord[] {
      // Collects the values by customer from one query for the whole app, instead of querying once
      // per customer. With rows for X, Y, X, the map holds two rows under X and one under Y.
      const values = new Map<string, ValueRow[]>();
      for (const row of valuesOfApp.all(appId)) {
        const list = values.get(row.customer_id) ?? [];
        list.push(row);
        values.set(row.customer_id, list);
      }
      // This query sets the order of the result; a customer without values still appears, with an
      // empty map.
      return ofApp.all(appId).map((row) => ({
        id: row.id,
        appId: row.app_id,
        createdAt: row.created_at,
        values: toValues(values.get(row.id) ?? []),
      }));
    },

    create(customer: NewCustomer): string {
      const id = customer.slug ? seededRecordId(`crm-customer:${customer.slug}`) : randomRecordId();
      // If any value fails to be written, the customer row is rolled back too.
      db.transaction(() => {
        insertCustomer.run(
          id,
          customer.appId,
          customer.createdBy,
          customer.createdAt ?? null,
          customer.createdAt ?? null,
        );
        writeValues(id, customer.values, customer.slug);
      })();
      return id;
    },

    /** Writes the given values; fields left out keep theirs. */
    update(id: string, values: readonly FieldValue[]): void {
      db.transaction(() => {
        // No slug is passed, so a field that had no value yet gets a random id, even on a seeded
        // customer.
        writeValues(id, values);
        // Runs even when `values` is empty, so `updated_at` moves on every call for an existing
        // customer.
        touch.run(id);
      })();
    },
  };
}
