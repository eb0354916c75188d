/*
 * Sends malformed bodies and odd query strings to the CRM routes of a test app and expects each to
 * be refused with a 4xx status and a JSON message. One app and one login are set up before the
 * tests and shared by both. The first test pairs each route of a fixed list with each entry of the
 * body table; the second walks a list of GET addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { crmCustomerId } from '../src/seed/crm.ts';
import { appId, logIn, ownerId, type CrmLogin } from './support/crm.ts';
import { createTestApp, type TestApp } from './support/test-app.ts';

const customerId = crmCustomerId('Bruno');

/** Bodies of every wrong shape a client might send. */
const BAD_BODIES: unknown[] = [
  'plain text',
  42,
  null,
  [],
  [1, 2],
  {},
  { appId: ['x'] },
  { appId: { $gt: '' } },
  { customerInfo: 'x', appId },
  { customerInfo: [null], appId },
  { customerInfo: [{ appFormFields: 'x' }], appId },
  { customerInfo: [{ appFormFields: { id: 7 }, fieldValues: 'x' }], appId },
  { customerInfo: [{ appFormFields: { id: ['x'] } }], appId },
  { comment: ['x'], appFormData: customerId },
  { comment: 'x', appFormData: { id: customerId }, commentedBy: null },
  { deviceUUID: ['a', 'b'] },
  { deviceUUID: { uuid: 'x' } },
  { email: null, password: null, appId: null },
  { __proto__: { isAdmin: true }, constructor: { prototype: { x: 1 } } },
];

describe('CRM routes and bad input', () => {
  let test: TestApp;
  let app: FastifyInstance;
  let me: CrmLogin;

  before(async () => {
    test = await createTestApp();
    app = test.app;
    me = await logIn(app);
  });
  after(() => test.close());

  // This is a function because me is assigned in the before hook. A plain array would read me.id
  // while the describe body runs, when me is still undefined, and throw.
  const routes = (): [InjectOptions['method'], string][] => [
    ['POST', '/api/crmLogin'],
    ['POST', `/api/createNewCustomer/${me.id}`],
    ['PUT', `/api/updateCustomer/${customerId}`],
    ['POST', '/api/addNewNote'],
    ['PUT', `/api/updateCrmUserDeviceUUID/${me.id}`],
    ['POST', `/api/addNewProfImage/${appId}/${ownerId}`],
  ];

  it('answers every malformed body with a 4xx and a one-line message', async () => {
    for (const [method, url] of routes()) {
      for (const body of BAD_BODIES) {
        // The body is serialised by hand so that bare values arrive as valid JSON: the text entry
        // goes out with its quotes, null as the word null. A refusal then comes from the shape and
        // not from broken syntax. A string payload gets no JSON content type from inject, hence
        // the header.
        const reply = await app.inject({
          method,
          url,
          headers: { ...me.headers, 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        });
        const what = `${method} ${url} ${JSON.stringify(body)}`;
        assert.ok(
          reply.statusCode >= 400 && reply.statusCode < 500,
          `${what}: ${reply.statusCode}`,
        );
        const { message } = reply.json();
        assert.equal(typeof message, 'string', what);
        // A line break, or a piece such as "at crm.ts:12", would mean that a stack trace had
        // reached the client.
        assert.doesNotMatch(message, /\n|at .*\.ts:\d+/, what);
      }
    }
  });

  it('answers repeated, oversized and odd query values with a 4xx', async () => {
    // encodeURIComponent turns each slash into %2F, so a climbing path stays within one URL
    // segment and reaches the route as its parameter.
    const urls = [
      `/api/getAllCustomerNames?userId=${me.id}&userId=${me.id}&appId=${appId}`,
      `/api/getOneCustomer?cstmrId=${customerId}&cstmrId=x&cmsUserId=${ownerId}`,
      `/api/getOneCustomer?cstmrId=${'a'.repeat(5000)}&cmsUserId=${ownerId}`,
      `/api/getCustomerFormFields?cstmrId[$ne]=x&cmsUserId=${ownerId}`,
      `/api/getOneCrmUser?email=${'a'.repeat(300)}&appId=${appId}`,
      `/api/getCrmUserLoggedDeviceUUID?crmUserId=%00`,
      `/api/checkCrmUserStatusAndAppStatus?appId=${appId}`,
      `/api/viewNote/${encodeURIComponent('../../etc/passwd')}`,
      `/api/getCrmAppDetails?appId=${appId}`,
      `/crm-files/${appId}/thirdNavi/${encodeURIComponent('../platform.sqlite')}`,
    ];
    for (const url of urls) {
      const reply = await app.inject({ url, headers: me.headers });
      assert.ok(reply.statusCode >= 400 && reply.statusCode < 500, `${url}: ${reply.statusCode}`);
      assert.equal(typeof reply.json().message, 'string', url);
    }
  });
});
