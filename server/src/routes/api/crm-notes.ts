import type { FastifyPluginAsync } from 'fastify';
import type { CrmCaller } from '../../crm/crm-caller.ts';
import { noteAnswer } from '../../crm/crm-answers.ts';
import { badRequest, notFound } from '../../http/errors.ts';
import { recordIdSchema } from '../../http/schemas.ts';
import { refuseControlCharacters } from '../../http/user-text.ts';
import type { CrmNote } from '../../repos/crm-notes.ts';
import type { Repos } from '../../repos/index.ts';
import type { RouteContext } from '../../route-context.ts';

/** Longest note the app lets a user type. */
export const MAX_NOTE_LENGTH = 4800;

interface NewNoteBody {
  comment: string;
  appFormData: string;
  commentedBy: string;
}

const noteParams = {
  type: 'object',
  required: ['noteId'],
  properties: { noteId: recordIdSchema },
} as const;

/** A note on a customer of the caller's app; another app's note reads as unknown. */
function requireNote(repos: Repos, caller: CrmCaller, noteId: string): CrmNote {
  const note = repos.crmNotes.find(noteId);
  const customer = note && repos.crmCustomers.find(note.customerId);
  if (!note || customer?.appId !== caller.app.appId) {
    throw notFound(`No note with id "${noteId}"`);
  }
  return note;
}

/** Notes on customers: "/api/addNewNote", "/api/viewNote/<id>" and "/api/deleteNote/<id>". */
const crmNotesRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos, crm }) => {
  app.post<{ Body: NewNoteBody }>(
    '/api/addNewNote',
    {
      schema: {
        body: {
          type: 'object',
          required: ['comment', 'appFormData', 'commentedBy'],
          properties: {
            // the length is checked below, with a message of its own
            comment: { type: 'string' },
            appFormData: recordIdSchema,
            commentedBy: recordIdSchema,
          },
        },
      },
    },
    async (request) => {
      const { comment, appFormData, commentedBy } = request.body;
      const caller = crm.callers.active(request, { crmUserId: commentedBy });
      const customer = repos.crmCustomers.find(appFormData);
      if (!customer || customer.appId !== caller.app.appId) {
        throw notFound(`No customer with id "${appFormData}"`);
      }
      // a note of blanks is still a note: the app lets one be sent
      if (comment.length === 0) throw badRequest('The note is empty');
      if (comment.length > MAX_NOTE_LENGTH) {
        throw badRequest(`A note holds at most ${MAX_NOTE_LENGTH} characters`);
      }
      refuseControlCharacters(comment, { what: 'note', multiline: true });
      return noteAnswer(
        repos.crmNotes.insert({ customerId: customer.id, commentedBy: caller.user.id, comment }),
      );
    },
  );

  app.get<{ Params: { noteId: string } }>(
    '/api/viewNote/:noteId',
    { schema: { params: noteParams } },
    async (request) => {
      const note = requireNote(repos, crm.callers.active(request), request.params.noteId);
      if (note.isDeleted) throw notFound('This note has been deleted');
      return noteAnswer(note);
    },
  );

  app.put<{ Params: { noteId: string } }>(
    '/api/deleteNote/:noteId',
    { schema: { params: noteParams } },
    async (request) => {
      const note = requireNote(repos, crm.callers.active(request), request.params.noteId);
      // deleting twice (a second press) is the same as deleting once
      repos.crmNotes.markDeleted(note.id);
      return { id: note.id, isDeleted: true };
    },
  );
};

export default crmNotesRoutes;
