// Uploaded profile pictures: on disk beside a file database, in memory for `:memory:`. Names are
// generated here, so a request can never choose where a file goes.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type PictureType = 'png' | 'jpg' | 'gif' | 'webp';

export const PICTURE_CONTENT_TYPES: Record<PictureType, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The picture's type from its first bytes; the declared type and file name are not trusted. */
export function pictureType(bytes: Buffer): PictureType | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0xff, 0xd8, 0xff])) return 'jpg';
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'gif';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return null;
}

/** A stored picture's name: 32 hex digits and its type's extension. */
export const PICTURE_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export interface PictureStore {
  /** Stores the bytes under a new name and returns the name. */
  save(bytes: Buffer, type: PictureType): string;
  read(name: string): Buffer | undefined;
  remove(name: string): void;
}

const newName = (type: PictureType) => `${randomBytes(16).toString('hex')}.${type}`;

export function memoryPictures(): PictureStore {
  const files = new Map<string, Buffer>();
  return {
    save(bytes, type) {
      const name = newName(type);
      files.set(name, Buffer.from(bytes));
      return name;
    },
    read: (name) => (PICTURE_NAME.test(name) ? files.get(name) : undefined),
    remove: (name) => void files.delete(name),
  };
}

export function diskPictures(dir: string): PictureStore {
  return {
    save(bytes, type) {
      mkdirSync(dir, { recursive: true });
      const name = newName(type);
      writeFileSync(join(dir, name), bytes, { flag: 'wx' });
      return name;
    },
    read(name) {
      if (!PICTURE_NAME.test(name)) return undefined;
      try {
        return readFileSync(join(dir, name));
      } catch {
        return undefined;
      }
    },
    remove(name) {
      if (PICTURE_NAME.test(name)) rmSync(join(dir, name), { force: true });
    },
  };
}
