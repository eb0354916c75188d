import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pictureExtension } from '../pictures/picture-type.ts';
import type { PictureType } from '../repos/crm-pictures.ts';

/** The names the server gives pictures: 128 random bits and the extension of the real type. */
export const PICTURE_NAME_PATTERN = '^[0-9a-f]{32}\\.(png|jpg)$';
const PICTURE_NAME = new RegExp(PICTURE_NAME_PATTERN);

export function isPictureName(name: string): boolean {
  return PICTURE_NAME.test(name);
}

export type PictureStore = ReturnType<typeof createPictureStore>;

/**
 * Uploaded pictures as files in one folder. The server makes every name, so nothing a client
 * sends ever becomes part of a path, and names are unguessable, so a picture's address can be
 * shown in an <img> without a token.
 */
export function createPictureStore(folder: string) {
  const pathOf = (name: string) => {
    if (!isPictureName(name)) throw new Error(`Not a picture name: ${name}`);
    return join(folder, name);
  };

  return {
    folder,

    /** @returns the new picture's name. */
    async save(bytes: Buffer, type: PictureType): Promise<string> {
      const name = randomBytes(16).toString('hex') + pictureExtension(type);
      await mkdir(folder, { recursive: true });
      await writeFile(pathOf(name), bytes, { flag: 'wx' });
      return name;
    },

    /** @returns undefined when the file is gone. */
    async read(name: string): Promise<Buffer | undefined> {
      try {
        return await readFile(pathOf(name));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },

    async remove(name: string): Promise<void> {
      await rm(pathOf(name), { force: true });
    },
  };
}
