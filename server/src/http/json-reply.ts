import type { FastifyReply } from 'fastify';

/**
 * Sends a bare JSON string. Fastify sends a string payload as plain text, but the app parses these
 * answers as JSON, so the quotes must be on the wire.
 */
export function sendJsonString(reply: FastifyReply, value: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}
