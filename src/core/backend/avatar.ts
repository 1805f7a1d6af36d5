import { ErroDoMotor } from '../errors';
import { getBackend, isBackendConfigured } from './client';
import { notifyRankChanged } from './rankEvents';

export const AVATAR_BUCKET = 'avatars';
export const AVATAR_NOT_CONFIGURED = 'backend não configurado';
export const AVATAR_INVALID = 'Imagem inválida: use PNG, JPG ou WebP.';

/** What the picker hands over; a browser `File` is one. */
export interface AvatarFile {
  name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

interface ImageKind {
  extension: string;
  contentType: string;
  /** Extensions a file name may carry for this content. */
  names: readonly string[];
  matches(bytes: Uint8Array): boolean;
}

const startsWith = (bytes: Uint8Array, at: number, signature: readonly number[]) => signature.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const IMAGE_KINDS: readonly ImageKind[] = [
  {
    extension: 'png',
    contentType: 'image/png',
    names: ['png'],
    matches: (b) => startsWith(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { extension: 'jpg', contentType: 'image/jpeg', names: ['jpg', 'jpeg'], matches: (b) => startsWith(b, 0, [0xff, 0xd8, 0xff]) },
  {
    extension: 'webp',
    contentType: 'image/webp',
    names: ['webp'],
    matches: (b) => startsWith(b, 0, ascii('RIFF')) && startsWith(b, 8, ascii('WEBP')),
  },
];

export interface AvatarObject {
  path: string;
  contentType: string;
}

/**
 * The picture's place in the public bucket: its first bytes decide what it is, so neither the name nor the content
 * type the picker reports can put a page or a script there, or move it out of the user's folder.
 */
export function avatarObject(userId: string, fileName: string, bytes: Uint8Array): AvatarObject {
  const kind = IMAGE_KINDS.find((k) => k.matches(bytes));
  if (!kind) throw new ErroDoMotor(AVATAR_INVALID);
  const own = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  const extension = kind.names.includes(own) ? own : kind.extension;
  return { path: `${userId}/avatar.${extension}`, contentType: kind.contentType };
}

/** Answers the new address; its "?t=" changes with every upload, so no cached old picture is shown. */
export async function uploadAvatar(userId: string, file: AvatarFile): Promise<string> {
  if (!isBackendConfigured) throw new ErroDoMotor(AVATAR_NOT_CONFIGURED);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const { path, contentType } = avatarObject(userId, file.name, bytes);
  const bucket = (await getBackend()).storage.from(AVATAR_BUCKET);
  const uploaded = await bucket.upload(path, bytes, { upsert: true, contentType });
  if (uploaded.error) throw uploaded.error;
  const address = `${bucket.getPublicUrl(path).data.publicUrl}?t=${Date.now()}`;
  const { error } = await (await getBackend()).from('profiles').update({ avatar_url: address }).eq('id', userId);
  if (error) throw error;
  notifyRankChanged();
  return address;
}
