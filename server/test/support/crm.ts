/*
 * Gives CRM tests a logged-in session, extra apps and users, and multipart bodies. A login goes
 * through the server's own HTTP route, while the added records go straight into the repos handed
 * in, so logging in as an added user needs an app that runs over the same database. The add
 * functions return the plain password because the stored row holds only its hash.
 */
import type { FastifyInstance } from 'fastify';
import { fixturePasswordHash } from './password-hash.ts';
import type { Repos } from '../../src/repos/index.ts';
import { randomRecordId } from '../../src/repos/record-ids.ts';
import { CRM_STAFF, type DemoStaff } from '../../src/seed/crm-people.ts';
import { CRM_APP } from '../../src/seed/demo-apps.ts';

export const { appId, userId: ownerId } = CRM_APP;

export interface CrmLogin {
  id: string;
  token: string;
  headers: { authorization: string };
}

/**
 * Throws on any status but 200, so a test stops here and not at a later request with an undefined
 * token. A user of another app needs that app's id as the third argument too.
 */
export async function logIn(
  app: FastifyInstance,
  staff: Pick<DemoStaff, 'email' | 'password'> = CRM_STAFF.active,
  loginAppId = appId,
): Promise<CrmLogin> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/crmLogin',
    payload: { email: staff.email, password: staff.password, appId: loginAppId },
  });
  if (reply.statusCode !== 200) throw new Error(`login failed: ${reply.statusCode} ${reply.body}`);
  const { id, token } = reply.json<{ id: string; token: string }>();
  return { id, token, headers: { authorization: `Bearer ${token}` } };
}

/** Another CRM app with one active user, for checks across apps. */
export function addOtherCrmApp(repos: Repos) {
  // This userId belongs to the app row; the id of the user inserted below is not returned.
  const other = { appId: 'b4c1e5d0b2f4068193e7c599', userId: 'f0e1d2c3b4a5968778695a99' };
  repos.apps.insert({
    ...other,
    name: 'Other Studio',
    templateName: 'Crm',
    publishedAt: '2025-03-01T09:00:00.000Z',
  });
  const staff = { email: 'someone@other.example.com', password: 'Other-Pass-1' };
  repos.crmUsers.insert({
    appId: other.appId,
    email: staff.email,
    name: 'Someone Else',
    passwordHash: fixturePasswordHash(staff.password),
    statusCode: 'ACTIVATED',
  });
  const customerId = repos.crmCustomers.create({ appId: other.appId, createdBy: null, values: [] });
  const noteId = repos.crmNotes.insert({ customerId, commentedBy: null, comment: 'private' }).id;
  return { ...other, staff, customerId, noteId };
}

/** A second active user of the demo app. */
export function addColleague(repos: Repos) {
  // The random part gives each call its own e-mail, so several colleagues can be told apart.
  const staff = {
    email: `colleague-${randomRecordId()}@fernhollow.example.com`,
    password: 'Col-1',
  };
  const user = repos.crmUsers.insert({
    appId,
    email: staff.email,
    name: 'A Colleague',
    passwordHash: fixturePasswordHash(staff.password),
    statusCode: 'ACTIVATED',
  });
  return { ...staff, id: user.id };
}

/** A multipart form as the app's HTTP client sends it. */
export async function multipartForm(
  parts: Record<string, string | { bytes: Uint8Array; filename: string; type?: string }>,
) {
  const form = new FormData();
  for (const [name, part] of Object.entries(parts)) {
    if (typeof part === 'string') form.append(name, part);
    else
      form.append(name, new Blob([part.bytes], { type: part.type ?? 'image/png' }), part.filename);
  }
  // Building a Request encodes the form and picks the boundary between its parts. The content type
  // names that boundary, so a test must send both returned values together.
  const request = new Request('http://form.test', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type')!,
  };
}
