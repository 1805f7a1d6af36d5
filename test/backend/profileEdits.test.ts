// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { useSignedInApp } from './social';

const NOT_SET_UP = 'Perfil ainda não configurado. Rode supabase/affiliate-social.sql no Supabase.';
const INVALID_PICTURE = 'Imagem inválida: use PNG, JPG ou WebP.';

/**
 * These arrays hold only the opening bytes of each format, not whole pictures. That is enough
 * here, since the upload tells the kind of a file from its first bytes.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46];
/**
 * WebP carries two marks, "RIFF" at byte 0 and "WEBP" at byte 8, with four size bytes between
 * them.
 */
const WEBP = [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0x24, 0, 0, 0], [...'WEBPVP8 '].map((c) => c.charCodeAt(0)));
const text = (t: string) => [...new TextEncoder().encode(t)];

/** A picked file whose reported type says what the picker believes, not what the bytes are. */
const picture = (name: string, bytes: number[], type = 'image/png') => new File([new Uint8Array(bytes)], name, { type });

/**
 * The result is a function, called inside the tests, so each use reads the current app instead of
 * one captured while the file loads.
 */
const app = useSignedInApp();

/**
 * Looks the row up in the fake's own table at each call, so it shows what was stored and not what
 * the client believes.
 */
const anaProfile = () => app().fake.rows('profiles').find((p) => p.id === app().ana)!;

describe('the editable profile', () => {
  it('reads the seven fields of the own row, a missing value as empty', async () => {
    // Covers two kinds of missing value: twitter is null, while whatsapp, instagram and telegram
    // are left as the signed-in user's row has them. Both must read as ''.
    app().fake.update('profiles', (p) => p.id === app().ana, { bio: 'trader', twitter: null, avatar_url: 'https://a/1.png' });
    expect(await app().backend.fetchProfileFields(app().ana)).toEqual({
      display_name: 'Ana',
      avatar_url: 'https://a/1.png',
      whatsapp: '',
      instagram: '',
      telegram: '',
      twitter: '',
      bio: 'trader',
    });
    // Pins a single read that names its columns and is limited to the own id.
    expect(app().sent().map((r) => Object.fromEntries(r.query))).toEqual([
      { select: 'display_name,avatar_url,whatsapp,instagram,telegram,twitter,bio', id: `eq.${app().ana}` },
    ]);
  });

  it('reads as empty when the backend fails', async () => {
    // The scripted answer replaces that of the table; the reader turns the error into empty fields
    // instead of rejecting.
    app().fake.script('/rest/v1/profiles', { status: 500, body: { code: 'XX000', message: 'boom' } });
    expect(await app().backend.fetchProfileFields(app().ana)).toEqual(app().backend.EMPTY_PROFILE);
  });

  it('stores trimmed values, one "@" less on handles, blanks as null, and leaves the avatar alone', async () => {
    // The stored avatar differs from the one passed below, so an update that wrote avatar_url
    // would be noticed.
    app().fake.update('profiles', (p) => p.id === app().ana, { avatar_url: 'https://a/1.png' });
    await app().backend.updateProfileFields(app().ana, {
      display_name: '  Ana Lima ',
      avatar_url: 'https://outra/foto.png',
      whatsapp: ' +55 11 99999-0000 ',
      instagram: '@@ana',
      telegram: ' @ana_tg ',
      twitter: '@',
      bio: '   ',
    });
    expect(app().sent().map((r) => r.body)).toEqual([
      { display_name: 'Ana Lima', whatsapp: '+55 11 99999-0000', instagram: '@ana', telegram: 'ana_tg', twitter: null, bio: null },
    ]);
    expect(anaProfile()).toMatchObject({ display_name: 'Ana Lima', instagram: '@ana', bio: null, avatar_url: 'https://a/1.png' });
    expect(app().rankEvents()).toBe(1);
  });

  // A string as the third value is the message of a translated error; an object lists fields of
  // the backend's own error, which must come through unchanged.
  it.each<[string, object, string | object]>([
    ['a missing column tells the profile is not set up', { status: 400, body: { code: 'PGRST204', message: "Could not find the 'whatsapp' column of 'profiles' in the schema cache" } }, NOT_SET_UP],
    ['any other failure comes as it is', { status: 500, body: { code: 'XX000', message: 'fora do ar' } }, { code: 'XX000', message: 'fora do ar' }],
  ])('fails without an event when %s', async (_name, scripted, failure) => {
    app().fake.script('PATCH /rest/v1/profiles', scripted);
    const saved = app().backend.updateProfileFields(app().ana, { ...app().backend.EMPTY_PROFILE, bio: 'oi' });
    if (typeof failure === 'string') await expect(saved).rejects.toThrow(failure);
    else await expect(saved).rejects.toMatchObject(failure);
    // The event tells listeners of a saved change, so a refused update must not send it.
    expect(app().rankEvents()).toBe(0);
  });
});

describe('the avatar', () => {
  /** The object an address of the public bucket serves. */
  async function served(address: string) {
    // A plain fetch without a token or key is enough, because the bucket is declared public.
    const answer = await fetch(address);
    return { type: answer.headers.get('content-type'), bytes: [...new Uint8Array(await answer.arrayBuffer())] };
  }

  it("stores a JPEG as avatar.jpg in the user's folder, then a PNG beside it, and the profile shows the newest", async () => {
    const first = await app().backend.uploadAvatar(app().ana, picture('Foto.JPG', JPEG, 'image/jpeg'));
    // The extension comes out in lower case, 'Foto.JPG' giving avatar.jpg, and the address ends in
    // a numeric t parameter.
    expect(first).toMatch(new RegExp(`^${app().fake.url}/storage/v1/object/public/avatars/${app().ana}/avatar\\.jpg\\?t=\\d+$`));
    expect(await served(first)).toEqual({ type: 'image/jpeg', bytes: JPEG });

    const second = await app().backend.uploadAvatar(app().ana, picture('nova.png', PNG));
    expect(second).toContain(`/avatars/${app().ana}/avatar.png?t=`);
    // Another extension means another path, so the PNG does not overwrite the JPEG; only the
    // address in the profile moves on.
    expect(app().fake.object('avatars', `${app().ana}/avatar.jpg`)).toBeDefined();
    expect(anaProfile().avatar_url).toBe(second);
    expect(app().rankEvents()).toBe(2);
  });

  it('replaces the object at the same path, with a new address each time', async () => {
    const first = await app().backend.uploadAvatar(app().ana, picture('a.png', PNG));
    const second = await app().backend.uploadAvatar(app().ana, picture('b.png', [...PNG, 1]));
    // Without the query, both addresses name the same object.
    expect(second.split('?')[0]).toBe(first.split('?')[0]);
    // The second file is one byte longer, so equal bytes prove that its content replaced the
    // first.
    expect(await served(second)).toEqual({ type: 'image/png', bytes: [...PNG, 1] });
  });

  // After the title come the picked name, the bytes, the reported type, then the stored name and
  // content type. The bytes outrank both name and report: 'x.jpg' holding a PNG is stored as
  // avatar.png. An extension that agrees with the bytes is kept, as with 'eu.jpeg', and a name
  // without a dot gets the usual one of its kind.
  it.each([
    ['PNG bytes named as a JPEG', 'x.jpg', PNG, 'image/jpeg', 'avatar.png', 'image/png'],
    ['JPEG bytes with the long extension', 'eu.jpeg', JPEG, 'image/jpeg', 'avatar.jpeg', 'image/jpeg'],
    ['WebP bytes reported as SVG', 'perfil.webp', WEBP, 'image/svg+xml', 'avatar.webp', 'image/webp'],
    ['a name with a slash after its dot', 'a.png/x', PNG, 'image/png', 'avatar.png', 'image/png'],
    ['a name without a dot', 'avatar', JPEG, '', 'avatar.jpg', 'image/jpeg'],
  ])('takes the kind of %s from its bytes', async (_name, name, bytes, reported, stored, type) => {
    await app().backend.uploadAvatar(app().ana, picture(name, bytes, reported));
    expect(app().fake.object('avatars', `${app().ana}/${stored}`)?.contentType).toBe(type);
    // The upload also updates the profile, hence the filter on storage paths. The exact path shows
    // that a slash in the picked name adds no folder.
    expect(app().sent().filter((r) => r.path.startsWith('/storage/')).map((r) => r.path)).toEqual([`/storage/v1/object/avatars/${app().ana}/${stored}`]);
  });

  // Name and reported type vary, even to a plausible 'foto.png' with image/png, but no row has the
  // opening bytes of an accepted format.
  it.each([
    ['an HTML page', 'a.png/x', text('<html><script>alert(1)</script></html>'), 'text/html'],
    ['an SVG picture', 'logo.svg', text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml'],
    ['an HTML page named as a PNG', 'foto.png', text('<!doctype html><p>oi</p>'), 'image/png'],
    ['an empty file', 'vazio.png', [], 'image/png'],
  ])('refuses %s before any request', async (_name, name, bytes, reported) => {
    await expect(app().backend.uploadAvatar(app().ana, picture(name, bytes, reported))).rejects.toThrow(INVALID_PICTURE);
    expect(app().sent()).toEqual([]);
    expect(app().rankEvents()).toBe(0);
  });

  it("fails in another user's folder, and the profile keeps its picture", async () => {
    // Ana is signed in and the bucket is declared with ownerFolders, so the storage refuses a
    // write to Bia's folder.
    await expect(app().backend.uploadAvatar(app().bia, picture('a.png', PNG))).rejects.toMatchObject({
      message: 'new row violates row-level security policy',
    });
    expect(app().fake.object('avatars', `${app().bia}/avatar.png`)).toBeUndefined();
    // Only the upload was sent: the profile is updated after the object is stored, so a refused
    // upload never reaches it.
    expect(app().sent().map((r) => r.method)).toEqual(['POST']);
    expect(app().rankEvents()).toBe(0);
  });
});
