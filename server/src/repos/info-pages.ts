/*
 * Reads and writes an app's about page, policies and contact blocks. The first two hold one row
 * per app, so saving again replaces the texts, while contact blocks form an ordered list that
 * grows at its end. One list of property and column pairs drives the contact mapping in both
 * directions, with a null column standing for an absent property.
 */
import type { Db } from '../db/open-database.ts';

/** The owner's about page; both texts are HTML as the owner wrote them. */
export interface AboutPage {
  header: string;
  content: string;
}

/** HTML texts whose line breaks are meant to be kept. */
export interface Policies {
  privacyPolicy: string;
  termsAndCondition: string;
}

/** One block of the contact page; a field the owner left out is absent. */
export interface ContactRecord {
  address?: string;
  telPhone?: string;
  email?: string;
  webSite?: string;
  twitter?: string;
  facebook?: string;
  instagram?: string;
  pinterest?: string;
  linkedin?: string;
}

/**
 * The order matters: `addContact` binds values by walking this list, so it must match the column
 * order in `appendContact`. Swapping two entries would store one value in the other's column with
 * no type error. `as const` keeps the literal names that `ContactRow` is built from.
 */
const CONTACT_FIELDS = [
  ['address', 'address'],
  ['telPhone', 'tel_phone'],
  ['email', 'email'],
  ['webSite', 'web_site'],
  ['twitter', 'twitter'],
  ['facebook', 'facebook'],
  ['instagram', 'instagram'],
  ['pinterest', 'pinterest'],
  ['linkedin', 'linkedin'],
] as const satisfies readonly (readonly [keyof ContactRecord, string])[];

/**
 * Index `[1]` picks the column names, giving keys such as `tel_phone`. The SELECT in `contactsOf`
 * is written by hand and must name the same columns.
 */
type ContactRow = { [K in (typeof CONTACT_FIELDS)[number][1]]: string | null };

export type InfoPagesRepo = ReturnType<typeof createInfoPagesRepo>;

export function createInfoPagesRepo(db: Db) {
  const aboutOf = db.prepare<[string], AboutPage>(
    'SELECT header, content FROM app_about WHERE app_id = ?',
  );
  const policiesOf = db.prepare<[string], { privacy_policy: string; terms_and_condition: string }>(
    'SELECT privacy_policy, terms_and_condition FROM app_policies WHERE app_id = ?',
  );
  const contactsOf = db.prepare<[string], ContactRow>(
    `SELECT address, tel_phone, email, web_site, twitter, facebook, instagram, pinterest, linkedin
     FROM app_contacts WHERE app_id = ? ORDER BY position`,
  );
  // `excluded` is the row the insert tried to add, so a second save overwrites both texts.
  const putAbout = db.prepare<[string, string, string]>(
    `INSERT INTO app_about (app_id, header, content) VALUES (?, ?, ?)
     ON CONFLICT (app_id) DO UPDATE SET header = excluded.header, content = excluded.content`,
  );
  const putPolicies = db.prepare<[string, string, string]>(
    `INSERT INTO app_policies (app_id, privacy_policy, terms_and_condition) VALUES (?, ?, ?)
     ON CONFLICT (app_id) DO UPDATE SET privacy_policy = excluded.privacy_policy,
                                        terms_and_condition = excluded.terms_and_condition`,
  );
  // Takes eleven values: the app id twice, then nine contact values. The rest element in the type
  // does not check that number.
  const appendContact = db.prepare<
    [string, string, ...(string | null)[]]
  >(`INSERT INTO app_contacts (app_id, position, address, tel_phone, email, web_site,
                               twitter, facebook, instagram, pinterest, linkedin)
     VALUES (?, (SELECT coalesce(max(position), 0) + 1 FROM app_contacts WHERE app_id = ?),
             ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  return {
    about(appId: string): AboutPage | undefined {
      // The columns already bear the interface's names, so the row needs no mapping.
      return aboutOf.get(appId);
    },

    policies(appId: string): Policies | undefined {
      const row = policiesOf.get(appId);
      return (
        row && { privacyPolicy: row.privacy_policy, termsAndCondition: row.terms_and_condition }
      );
    },

    /** In the order the owner entered them; empty when the owner gave none. */
    contacts(appId: string): ContactRecord[] {
      return contactsOf.all(appId).map((row) => {
        const contact: ContactRecord = {};
        for (const [field, column] of CONTACT_FIELDS) {
          const value = row[column];
          // Skipping null leaves the key out altogether; an empty string is kept.
          if (value !== null) contact[field] = value;
        }
        return contact;
      });
    },

    saveAbout(appId: string, page: AboutPage): void {
      putAbout.run(appId, page.header, page.content);
    },

    savePolicies(appId: string, policies: Policies): void {
      putPolicies.run(appId, policies.privacyPolicy, policies.termsAndCondition);
    },

    addContact(appId: string, contact: ContactRecord): void {
      // A contact with only `email` set binds null, null, the email, then six nulls.
      appendContact.run(appId, appId, ...CONTACT_FIELDS.map(([field]) => contact[field] ?? null));
    },
  };
}
