// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBackends, loadBackend, startFakeBackend, until, type FakeBackend, type Row } from '.';

let fake: FakeBackend;
let ana: string;
let bia: string;

async function signedIn(email = 'ana@example.com') {
  const backend = await loadBackend(fake);
  await backend.loginWithPassword(email, 'senha-certa');
  return backend.getBackend();
}

beforeEach(async () => {
  localStorage.clear();
  fake = await startFakeBackend();
  ana = fake.auth.addUser('ana@example.com', 'senha-certa').id;
  bia = fake.auth.addUser('bia@example.com', 'senha-certa').id;
  fake.table('atividade', {
    owner: 'user_id',
    rows: [
      { user_id: bia, tipo: 'compra', valor: 1.5, criada_em: '2026-01-02' },
      { user_id: ana, tipo: 'venda', valor: 3, criada_em: '2026-01-03' },
      { user_id: ana, tipo: 'compra', valor: null, criada_em: '2026-01-01' },
    ],
  });
});

afterEach(async () => {
  await closeBackends();
  await fake.close();
});

describe('tables of the fake backend', () => {
  it('answers filters, order and limit as the hosted backend does', async () => {
    const db = await signedIn();
    const { data } = await db.from('atividade').select('tipo,valor').in('user_id', [ana, bia]).order('criada_em', { ascending: false }).limit(2);
    expect(data).toEqual([
      { tipo: 'venda', valor: 3 },
      { tipo: 'compra', valor: 1.5 },
    ]);
    const { data: nullsLast } = await db.from('atividade').select('valor').eq('user_id', ana).order('valor');
    expect(nullsLast).toEqual([{ valor: 3 }, { valor: null }]);
    const { count } = await db.from('atividade').select('*', { count: 'exact', head: true }).gte('valor', 1);
    expect(count).toBe(2);
  });

  it("refuses an insert of another user's row with the policy code and writes nothing", async () => {
    const db = await signedIn();
    const { error } = await db.from('atividade').insert({ user_id: bia, tipo: 'venda' });
    expect(error).toMatchObject({ code: '42501', message: 'new row violates row-level security policy for table "atividade"' });
    expect(fake.rows('atividade')).toHaveLength(3);
    const { data } = await db.from('atividade').insert({ user_id: ana, tipo: 'venda' }).select('id,user_id').single();
    expect(data).toEqual({ id: 4, user_id: ana });
  });

  it("changes nothing in an update or delete of another user's row, and fails nothing", async () => {
    const db = await signedIn();
    const before = fake.rows('atividade');
    const update = await db.from('atividade').update({ tipo: 'venda' }).eq('user_id', bia).select();
    expect(update).toMatchObject({ error: null, data: [] });
    const removal = await db.from('atividade').delete().eq('user_id', bia);
    expect(removal.error).toBeNull();
    expect(fake.rows('atividade')).toEqual(before);
    await db.from('atividade').update({ valor: 9 }).eq('tipo', 'venda');
    expect(fake.rows('atividade').map((r) => r.valor)).toEqual([1.5, 9, null]);
  });

  it('refuses a second row with the same key with 23505, and an upsert merges into the first', async () => {
    fake.table('seguidores', { owner: 'seguidor', key: ['seguidor', 'seguido'] });
    const db = await signedIn();
    expect((await db.from('seguidores').insert({ seguidor: ana, seguido: bia })).error).toBeNull();
    const again = await db.from('seguidores').insert([{ seguidor: ana, seguido: 'outro' }, { seguidor: ana, seguido: bia }]);
    expect(again.error?.code).toBe('23505');
    expect(fake.rows('seguidores')).toEqual([{ seguidor: ana, seguido: bia }]);
    await db.from('seguidores').upsert({ seguidor: ana, seguido: bia, alerta: true }, { onConflict: 'seguidor,seguido' });
    expect(fake.rows('seguidores')).toEqual([{ seguidor: ana, seguido: bia, alerta: true }]);
  });

  it('answers a known procedure and refuses an unknown one with PGRST202', async () => {
    fake.procedure('hrw_me', (_args, caller) => [{ code: 'AB12', user: caller.userId }]);
    const db = await signedIn();
    expect((await db.rpc('hrw_me')).data).toEqual([{ code: 'AB12', user: ana }]);
    const { error } = await db.rpc('rank_v2', { p_limite: 10 });
    expect(error).toMatchObject({ code: 'PGRST202', message: 'Could not find the function public.rank_v2(p_limite) in the schema cache' });
  });
});

describe('storage of the fake backend', () => {
  it('upserts a file and serves it at its public address', async () => {
    fake.bucket('avatars', { public: true });
    const db = await signedIn();
    const bucket = db.storage.from('avatars');
    const first = await bucket.upload(`${ana}/avatar.png`, new Blob(['um'], { type: 'image/png' }));
    expect(first.error).toBeNull();
    expect((await bucket.upload(`${ana}/avatar.png`, new Blob(['dois']))).error?.message).toBe('The resource already exists');
    await bucket.upload(`${ana}/avatar.png`, new Blob(['dois'], { type: 'image/png' }), { upsert: true });
    const address = bucket.getPublicUrl(`${ana}/avatar.png`).data.publicUrl;
    const served = await fetch(address);
    expect([served.headers.get('content-type'), await served.text()]).toEqual(['image/png', 'dois']);
  });
});

describe('realtime inserts', () => {
  it('delivers inserted rows that pass the subscription filter, and none after the channel is removed', async () => {
    const db = await signedIn();
    const arrived: Row[] = [];
    let status = '';
    const channel = db
      .channel('feed')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'atividade', filter: 'user_id=in.(a,b)' }, (payload) =>
        arrived.push(payload.new),
      )
      .subscribe((s) => (status = s));
    await until(() => status === 'SUBSCRIBED', 'the subscription');

    fake.insert('atividade', { user_id: 'c', tipo: 'compra' });
    fake.insert('atividade', { user_id: 'a', tipo: 'venda' });
    await until(() => arrived.length > 0, "a's row");
    expect(arrived).toEqual([{ id: 5, user_id: 'a', tipo: 'venda' }]);

    await db.removeChannel(channel);
    await until(() => fake.realtimeTopics().length === 0, 'the channel to leave');
    fake.insert('atividade', { user_id: 'b', tipo: 'compra' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(arrived).toHaveLength(1);
  });
});
