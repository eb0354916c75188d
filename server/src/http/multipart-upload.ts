import type { FastifyRequest } from 'fastify';
import { HttpError, badRequest } from './errors.ts';

export interface Upload {
  /** The file part, when one came. */
  file?: { bytes: Buffer; filename: string };
  /** Text parts by name. */
  fields: Record<string, string>;
}

export interface UploadRule {
  /** Name of the one file part the form may carry. */
  fileField: string;
  /** Largest file, bytes; it is held in memory, so its size is bounded while it streams in. */
  maxBytes: number;
  /** The 413 message for a larger file. */
  tooLarge: string;
}

/**
 * Reads a multipart form of at most one file and a few short text parts. A request that is not
 * multipart reads as an empty form; every malformed or oversized form is the client's mistake.
 */
export async function readUpload(request: FastifyRequest, rule: UploadRule): Promise<Upload> {
  const upload: Upload = { fields: {} };
  if (!request.isMultipart()) return upload;
  try {
    const parts = request.parts({
      limits: { fileSize: rule.maxBytes, files: 1, fields: 10, fieldSize: 1000, parts: 12 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== rule.fileField) {
          part.file.resume();
          throw badRequest(`Send the picture in the file part "${rule.fileField}"`);
        }
        upload.file = { bytes: await part.toBuffer(), filename: part.filename };
      } else if (typeof part.value === 'string') {
        upload.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const { code, statusCode } = error as { code?: string; statusCode?: number };
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, rule.tooLarge);
    if (code === 'FST_FILES_LIMIT') throw new HttpError(413, 'Send one picture per upload');
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new HttpError(413, 'The upload has too many parts');
    }
    // the form parser reports a broken form as a plain error
    if (statusCode === undefined || (statusCode >= 400 && statusCode < 500)) {
      throw badRequest('The multipart form is incomplete or malformed');
    }
    throw error;
  }
  return upload;
}
