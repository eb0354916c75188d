/*
 * Lets CRM users list, read, create and change the customers of their app, and fetch the form
 * those customers are described by. Each handler first resolves the caller through
 * `callers.active`, and only then touches customer data. Where a customer id is sent, the record
 * is also matched against the caller's app. Field definitions are loaded per request and decide
 * how sent values are read and how a full name is put together.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { CrmCaller } from '../../crm/crm-caller.ts';
import { customerAnswer, formAnswer } from '../../crm/crm-answers.ts';
import { fullNameOf, readCustomerInfo, type SentEntry } from '../../crm/customer-form.ts';
import { notFound } from '../../http/errors.ts';
import { appIdSchema, recordIdSchema, userIdSchema } from '../../http/schemas.ts';
import type { CustomerRecord } from '../../repos/crm-customers.ts';
import type { Repos } from '../../repos/index.ts';
import type { RouteContext } from '../../route-context.ts';

/** A field list as the app sends it; the values' meaning is checked against the owner's fields. */
const customerInfoSchema = {
  type: 'array',
  maxItems: 200,
  items: {
    type: 'object',
    properties: {
      appFormFields: {
        type: ['object', 'null'],
        properties: { id: { type: 'string', maxLength: 100 } },
      },
      fieldValues: {
        type: ['object', 'null'],
        properties: { value: { type: ['string', 'null'], maxLength: 10_000 } },
      },
    },
  },
} as const;

/**
 * Shared by creating and updating. An empty `customerInfo` passes this schema, as no minimum
 * length is set, so what an empty list means is left to `readCustomerInfo`.
 */
const customerBody = {
  type: 'object',
  required: ['customerInfo', 'appId'],
  properties: { customerInfo: customerInfoSchema, appId: appIdSchema },
} as const;

interface CustomerBody {
  customerInfo: SentEntry[];
  appId: string;
}

const customerQuery = {
  type: 'object',
  required: ['cstmrId', 'cmsUserId'],
  properties: { cstmrId: recordIdSchema, cmsUserId: userIdSchema },
} as const;

interface CustomerQuery {
  cstmrId: string;
  cmsUserId: string;
}

/** A customer of the caller's app; any other id reads as unknown, so nothing tells them apart. */
function requireCustomer(repos: Repos, caller: CrmCaller, customerId: string): CustomerRecord {
  // Throws instead of returning undefined, so handlers can use the result without a check of their
  // own.
  const customer = repos.crmCustomers.find(customerId);
  if (!customer || customer.appId !== caller.app.appId) {
    throw notFound(`No customer with id "${customerId}"`);
  }
  return customer;
}

/**
 * Customers of a CRM app and their forms: "/api/getAllCustomerNames", "/api/getOneCustomer",
 * "/api/getAppFormFields/<appId>", "/api/getCustomerFormFields",
 * "/api/createNewCustomer/<crmUserId>" and "/api/updateCustomer/<customerId>". Every CRM user of
 * an app sees all of that app's customers and none of another app's.
 */
const crmCustomersRoutes: FastifyPluginAsync<RouteContext> = async (app, ctx) => {
  const { repos, publicUrl } = ctx;
  const { callers } = ctx.crm;
  // Called in two steps: the app id gives a test that takes a picture name. An unknown name yields
  // undefined, which never equals the app id, so it fails just as another app's picture does.
  const hasPictureIn = (appId: string) => (name: string) =>
    repos.crmPictures.find(name)?.appId === appId;

  app.get<{ Querystring: { userId: string; appId: string } }>(
    '/api/getAllCustomerNames',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['userId', 'appId'],
          properties: { userId: recordIdSchema, appId: appIdSchema },
        },
      },
    },
    async (request) => {
      const { userId, appId } = request.query;
      // Has to come before the reads below, which go by the `appId` of the query alone.
      callers.active(request, { crmUserId: userId, appId });
      const fields = repos.crmForms.fieldsOfApp(appId);
      // Names are built from the field values, so sorting has to wait until after `map`. With base
      // sensitivity, "anna", "Anna" and "Ánna" compare as equal and keep the order the repository
      // listed them in. `map` made a new array, so sorting in place leaves the repository's list
      // alone.
      return repos.crmCustomers
        .listOfApp(appId)
        .map((customer) => ({
          value: fullNameOf(fields, customer.values),
          appFormDataId: customer.id,
        }))
        .sort((a, b) => a.value.localeCompare(b.value, 'en', { sensitivity: 'base' }));
    },
  );

  app.get<{ Querystring: CustomerQuery }>(
    '/api/getOneCustomer',
    { schema: { querystring: customerQuery } },
    async (request) => {
      const caller = callers.active(request, { ownerId: request.query.cmsUserId });
      // Comes before the notes are read, because they are fetched by customer id with no app check
      // at that point.
      const customer = requireCustomer(repos, caller, request.query.cstmrId);
      return customerAnswer(
        publicUrl(request),
        repos.crmForms.fieldsOfApp(caller.app.appId),
        customer,
        repos.crmNotes.ofCustomer(customer.id),
      );
    },
  );

  app.get<{ Params: { appId: string } }>(
    '/api/getAppFormFields/:appId',
    {
      schema: {
        params: { type: 'object', required: ['appId'], properties: { appId: appIdSchema } },
      },
    },
    async (request) => {
      // The fields are read by the app id of the resolved caller, not by the one in the path.
      const { app: owner } = callers.active(request, { appId: request.params.appId });
      return formAnswer(publicUrl(request), repos.crmForms.fieldsOfApp(owner.appId));
    },
  );

  app.get<{ Querystring: CustomerQuery }>(
    '/api/getCustomerFormFields',
    { schema: { querystring: customerQuery } },
    async (request) => {
      const caller = callers.active(request, { ownerId: request.query.cmsUserId });
      const customer = requireCustomer(repos, caller, request.query.cstmrId);
      // The same builder as for the blank form above; passing the customer is the only difference.
      return formAnswer(publicUrl(request), repos.crmForms.fieldsOfApp(caller.app.appId), customer);
    },
  );

  app.post<{ Params: { crmUserId: string }; Body: CustomerBody }>(
    '/api/createNewCustomer/:crmUserId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['crmUserId'],
          properties: { crmUserId: recordIdSchema },
        },
        body: customerBody,
      },
    },
    async (request) => {
      const { appId } = request.body;
      // The `appId` of the body is checked together with the user id of the path, and then used
      // for the fields, the picture test and the new record. The creator is taken from the
      // resolved user.
      const { user } = callers.active(request, { crmUserId: request.params.crmUserId, appId });
      const fields = repos.crmForms.fieldsOfApp(appId);
      // Runs before anything is stored, so an error thrown here leaves no half-made customer.
      const values = readCustomerInfo(request.body.customerInfo, {
        fields,
        hasPicture: hasPictureIn(appId),
      });
      const id = repos.crmCustomers.create({ appId, createdBy: user.id, values });
      // Read back so that the answered name comes from the stored values rather than the sent
      // ones.
      const customer = repos.crmCustomers.find(id)!;
      return { appFormDataId: id, fullName: fullNameOf(fields, customer.values) };
    },
  );

  app.put<{ Params: { cstmrId: string }; Body: CustomerBody }>(
    '/api/updateCustomer/:cstmrId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['cstmrId'],
          properties: { cstmrId: recordIdSchema },
        },
        body: customerBody,
      },
    },
    async (request) => {
      const { appId } = request.body;
      // No user id is passed, since the path names the customer and not the person making the
      // change. Whoever created the record plays no part either.
      const caller = callers.active(request, { appId });
      const customer = requireCustomer(repos, caller, request.params.cstmrId);
      const fields = repos.crmForms.fieldsOfApp(appId);
      // Unlike on creation, the customer's current values are handed over along with the sent
      // ones. Reading happens before the update, so an error here leaves the record as it was.
      const values = readCustomerInfo(request.body.customerInfo, {
        fields,
        stored: customer.values,
        hasPicture: hasPictureIn(appId),
      });
      repos.crmCustomers.update(customer.id, values);
      // The record loaded earlier still holds the old values, so the name is built from a fresh
      // read.
      const updated = repos.crmCustomers.find(customer.id)!;
      return { appFormDataId: customer.id, fullName: fullNameOf(fields, updated.values) };
    },
  );
};

export default crmCustomersRoutes;
