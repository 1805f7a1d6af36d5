import { ErroDoMotor } from '../errors';
import { getBackend, isBackendConfigured } from './client';
import { notifyRankChanged } from './rankEvents';
import { decoration, dataOrThrow } from './requests';
import { isRow, textOf } from './rows';

/** The user's editable profile, as the columns of "profiles" name it. */
export interface ProfileFields {
  display_name: string;
  avatar_url: string;
  whatsapp: string;
  instagram: string;
  telegram: string;
  twitter: string;
  bio: string;
}

export const EMPTY_PROFILE: ProfileFields = {
  display_name: '',
  avatar_url: '',
  whatsapp: '',
  instagram: '',
  telegram: '',
  twitter: '',
  bio: '',
};

const FIELDS = Object.keys(EMPTY_PROFILE) as (keyof ProfileFields)[];
const EDITED = ['display_name', 'whatsapp', 'instagram', 'telegram', 'twitter', 'bio'] as const;
/** Typed as handles: one "@" in front is the user's habit, not part of the name. */
const HANDLES = new Set<string>(['instagram', 'telegram', 'twitter']);

export const PROFILE_NOT_SET_UP = 'Perfil ainda não configurado. Rode supabase/affiliate-social.sql no Supabase.';

/**
 * The own row as it stands, or null without a backend or without a row; a failed read throws. A form that saves
 * over the row starts from this, so it never writes blanks it did not read.
 */
export async function readProfileFields(userId: string): Promise<ProfileFields | null> {
  if (!isBackendConfigured) return null;
  const answer = await (await getBackend()).from('profiles').select(FIELDS.join(', ')).eq('id', userId).single();
  const row: unknown = dataOrThrow(answer);
  if (!isRow(row)) return null;
  return Object.fromEntries(FIELDS.map((field) => [field, textOf(row[field])])) as unknown as ProfileFields;
}

export async function fetchProfileFields(userId: string): Promise<ProfileFields> {
  return decoration(async () => (await readProfileFields(userId)) ?? EMPTY_PROFILE, EMPTY_PROFILE);
}

function storedValue(field: string, value: string): string | null {
  let text = value.trim();
  if (HANDLES.has(field) && text.startsWith('@')) text = text.slice(1);
  return text === '' ? null : text;
}

/** The avatar is left alone: it changes only by upload. */
export async function updateProfileFields(userId: string, fields: ProfileFields): Promise<void> {
  if (!isBackendConfigured) return;
  const patch = Object.fromEntries(EDITED.map((field) => [field, storedValue(field, fields[field] ?? '')]));
  const { error } = await (await getBackend()).from('profiles').update(patch).eq('id', userId);
  if (error) {
    const message = error.message.toLowerCase();
    if (message.includes('column') || message.includes('schema cache')) throw new ErroDoMotor(PROFILE_NOT_SET_UP, { cause: error });
    throw error;
  }
  notifyRankChanged();
}
