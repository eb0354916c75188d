/** The demo customer book of the Fernhollow garden studio, as plain data. */

export interface DemoStaff {
  /**
   * Must be unique among the staff: the CRM seed derives the user's id and portrait name from it.
   * Changing it therefore gives the person a different id, and with it a different author id on
   * the customers and notes they are credited with.
   */
  slug: string;
  name: string;
  email: string;
  /** Demo data: listed in the server's README as the demo logins. */
  password: string;
  /** The password's scrypt hash, made once: seeding hashes nothing. */
  passwordHash: string;
  /**
   * Staff numbers start at 900101, clear of the customers' generated ones, which run from 900000
   * to 900029 for the thirty entries below.
   */
  mobile: string;
  /**
   * Typed as a plain string, so the compiler will not catch a misspelt code. The entries below use
   * "ACTIVATED" and "NOT_ACTIVATED".
   */
  statusCode: string;
  /**
   * Independent of `statusCode`: the deleted entry below is still "ACTIVATED".
   */
  isDeleted: boolean;
  /**
   * When true, the seed also inserts a portrait record and links it to the user; when false, the
   * user's picture name is null.
   */
  hasPicture: boolean;
}

/**
 * Each entry differs from a working login in one respect: `deleted` is activated but deleted,
 * `notActivated` is not deleted but lacks activation. The CRM seed reads `active` and `deleted` by
 * key to credit customers and notes, so those keys must stay. `satisfies` checks every entry
 * against `DemoStaff` while keeping the exact keys and literal values. Nothing recomputes a hash
 * here, so a changed password needs a new `passwordHash` beside it.
 */
export const CRM_STAFF = {
  active: {
    slug: 'maren',
    name: 'Maren Holt',
    email: 'maren.holt@fernhollow.example.com',
    password: 'Maren-Garden-2025',
    passwordHash:
      'scrypt:16384:8:1:tnIgDuwMivZjSUOEoJ3i7Q==:792t/iVCJ1wAk1BRx3KgMhA2B5HazCsQly+ectADcXvV4Xzm4+ouAFLZmJkW7jwOdo9Nx7Kjvf+pLdO+F5RNPQ==',
    mobile: '+44 7700 900101',
    statusCode: 'ACTIVATED',
    isDeleted: false,
    hasPicture: true,
  },
  deleted: {
    slug: 'tobias',
    name: 'Tobias Reed',
    email: 'tobias.reed@fernhollow.example.com',
    password: 'Tobias-Garden-2025',
    passwordHash:
      'scrypt:16384:8:1:PngFhNwP/Ybu6bVASZvD+g==:asLCDo/0gjqhDR0vhYXTLptYiKefiHQ9geuyEILt5eBkq47AE1WHeoEUFeJZ69ekDZ2zLco63ahCLnTGgI4Jtw==',
    mobile: '+44 7700 900102',
    statusCode: 'ACTIVATED',
    isDeleted: true,
    hasPicture: false,
  },
  notActivated: {
    slug: 'ines',
    name: 'Ines Varga',
    email: 'ines.varga@fernhollow.example.com',
    password: 'Ines-Garden-2025',
    passwordHash:
      'scrypt:16384:8:1:4AyT672lTgcUO1tZFDZzOA==:vZko2srTA/H3rJYfUqKYQPNREP3O078aqJshe4WI9HrS7ncprkLZMDW57/u5cFBZRKpvVU18o8966XQaqlWP7g==',
    mobile: '+44 7700 900103',
    statusCode: 'NOT_ACTIVATED',
    isDeleted: false,
    hasPicture: false,
  },
} as const satisfies Record<string, DemoStaff>;

/** [first name, last name, customer type, preferred contact ('' for none)]. */
export const CRM_CUSTOMERS: readonly (readonly [string, string, string, string])[] = [
  ['Adaeze', 'Okafor', 'client', 'phone'],
  ['Bruno', 'Marchetti', 'client', 'email'],
  ['Carys', 'Llewellyn', 'lead', 'visit'],
  ['Dmitri', 'Volkov', 'former', ''],
  ['Elif', 'Demir', 'client', 'email'],
  ['Finn', 'Gallagher', 'lead', 'phone'],
  ['Greta', 'Lindqvist', 'client', 'visit'],
  ['Hamid', 'Rahimi', 'client', 'phone'],
  ['Isla', 'MacKenzie', 'lead', ''],
  ['Jonas', 'Weber', 'client', 'email'],
  ['Keiko', 'Tanaka', 'client', 'visit'],
  ['Luca', 'Bianchi', 'former', 'email'],
  ['Maya', 'Patel', 'client', 'phone'],
  ['Niall', 'Byrne', 'lead', 'email'],
  ['Olga', 'Nowak', 'client', ''],
  ['Pedro', 'Alves', 'client', 'visit'],
  ['Quinn', 'Harper', 'lead', 'phone'],
  ['Rosa', 'Jimenez', 'client', 'email'],
  ['Samir', 'Haddad', 'former', 'phone'],
  ['Tove', 'Andersen', 'client', 'visit'],
  ['Uma', 'Krishnan', 'lead', 'email'],
  ['Viktor', 'Horvat', 'client', 'phone'],
  ['Wren', 'Ashdown', 'client', ''],
  ['Xavier', 'Dupont', 'lead', 'visit'],
  ['Yara', 'Costa', 'client', 'email'],
  ['Zofia', 'Kowalczyk', 'client', 'phone'],
  ['Amara', 'Nwosu', 'lead', 'visit'],
  ['Bram', 'de Vries', 'client', 'email'],
  ['Chloe', 'Fontaine', 'former', ''],
  ['Declan', 'Murphy', 'client', 'phone'],
];

/** Visit notes handed out to customers in turn. */
export const CRM_NOTE_TEXTS: readonly string[] = [
  'Pruned the apple trees and cleared the moss from the north lawn. Asked for a quote on a new gravel path.',
  'Wants a wildflower strip along the fence by May. Prefers native seed mixes only.',
  'Hedge trimmed. The beech at the gate shows leaf scorch; check again after the next rain.',
  'Called to move the autumn visit to the first week of October.',
  'Planted forty tulip bulbs in the front beds. Next visit: mulch the roses.',
  'Pond pump replaced. Customer will pay the parts invoice by bank transfer.',
  'Discussed a raised vegetable bed for the back garden; sent three sketches by e-mail.',
  'No one home; left the seasonal care leaflet in the letterbox.',
];
