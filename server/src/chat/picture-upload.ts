import type { FastifyRequest } from 'fastify';
import { HttpError, badRequest } from '../http/errors.ts';
import type { PictureType } from './repos/pictures.ts';

export interface Upload {
  /** The picture part, when one came. */
  file?: { bytes: Buffer; filename: string };
  /** Text parts by name. */
  fields: Record<string, string>;
}

const FIELD_LIMIT = 1000;

/** PNG or JPEG by the first bytes, whatever the upload claims to be. */
export function pictureType(bytes: Buffer): PictureType | undefined {
  if (
    bytes.length >= 8 &&
    bytes.readUInt32BE(0) === 0x89504e47 &&
    bytes.readUInt32BE(4) === 0x0d0a1a0a
  ) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  return undefined;
}

function tooLarge(maxBytes: number): HttpError {
  return new HttpError(413, `The picture is larger than ${maxBytes} bytes`);
}

/**
 * Reads a multipart upload of at most one picture (in the part `fileField`) and a few text
 * parts. The picture is held in memory, so its size is bounded while it streams in.
 */
export async function readUpload(
  request: FastifyRequest,
  fileField: string,
  maxBytes: number,
): Promise<Upload> {
  const upload: Upload = { fields: {} };
  if (!request.isMultipart()) return upload;
  try {
    const parts = request.parts({
      limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: FIELD_LIMIT, parts: 11 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField) {
          part.file.resume();
          throw badRequest(
            `Unexpected file part "${part.fieldname}"; send the picture as "${fileField}"`,
          );
        }
        const bytes = await part.toBuffer();
        upload.file = { bytes, filename: part.filename };
      } else if (typeof part.value === 'string') {
        upload.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(maxBytes);
    if (code === 'FST_FILES_LIMIT') throw new HttpError(413, 'Send one picture per upload');
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new HttpError(413, 'The upload has too many parts');
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      throw badRequest('The upload is not a readable multipart form');
    }
    throw error;
  }
  return upload;
}
