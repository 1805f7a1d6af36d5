// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBackends, declareAppSchema, loadBackend, startFakeBackend, until, type FakeBackend, type Row } from '.';

let fake: FakeBackend;
/**
 * Ids of the two accounts, set anew by beforeEach. They are still undefined while the it.each
 * tables below are built, so a table may use them only inside a callback that runs within the
 * test.
 */
let ana: string;
let bia: string;

/**
 * Each call loads a new module graph, so two calls in one test give two separate clients. The
 * password has to match the one beforeEach registers for both accounts.
 */
async function signedIn(email = 'ana@example.com') {
  const backend = await loadBackend(fake);
  await backend.loginWithPassword(email, 'senha-certa');
  return backend.getBackend();
}

/** A page with the anonymous key alone: no stored session. */
async function anonymous() {
  // Has to come before the load: a session stored by an earlier signedIn in the same test could
  // otherwise be picked up by the new client, and its requests would go out as that user.
  localStorage.clear();
  return (await loadBackend(fake)).getBackend();
}

/**
 * The full set of columns the table accepts; the tests below count on 'nota' being absent from it.
 */
const ACTIVITY_COLUMNS = ['id', 'user_id', 'tipo', 'valor', 'criada_em'];

beforeEach(async () => {
  localStorage.clear();
  fake = await startFakeBackend();
  ana = fake.auth.addUser('ana@example.com', 'senha-certa').id;
  bia = fake.auth.addUser('bia@example.com', 'senha-certa').id;
  // The seed rows carry no id and get 1, 2 and 3 in this order. Their dates are out of order on
  // purpose for sorting checks, and one valor is null to show how nulls sort and filter.
  fake.table('atividade', {
    columns: ACTIVITY_COLUMNS,
    owner: 'user_id',
    read: 'anyone',
    write: 'owner',
    rows: [
      { user_id: bia, tipo: 'compra', valor: 1.5, criada_em: '2026-01-02' },
      { user_id: ana, tipo: 'venda', valor: 3, criada_em: '2026-01-03' },
      { user_id: ana, tipo: 'compra', valor: null, criada_em: '2026-01-01' },
    ],
  });
});

afterEach(async () => {
  // Clients close before the server, because removing their channels may still need the
  // connection.
  await closeBackends();
  await fake.close();
});

describe('tables of the fake backend', () => {
  it('answers filters, order and limit as the hosted backend does', async () => {
    const db = await signedIn();
    // Newest first gives 01-03 (venda, 3), 01-02 (compra, 1.5) and 01-01; the limit of 2 then cuts
    // the last one.
    const { data } = await db.from('atividade').select('tipo,valor').in('user_id', [ana, bia]).order('criada_em', { ascending: false }).limit(2);
    expect(data).toEqual([
      { tipo: 'venda', valor: 3 },
      { tipo: 'compra', valor: 1.5 },
    ]);
    // An ascending order puts null after the numbers, as Postgres does by default.
    const { data: nullsLast } = await db.from('atividade').select('valor').eq('user_id', ana).order('valor');
    expect(nullsLast).toEqual([{ valor: 3 }, { valor: null }]);
    // With head set the answer has a count but no rows. 1.5 and 3 pass the filter, while the null
    // cell fails a comparison, hence 2.
    const { count } = await db.from('atividade').select('*', { count: 'exact', head: true }).gte('valor', 1);
    expect(count).toBe(2);
  });

  it("refuses an insert of another user's row with the policy code and writes nothing", async () => {
    const db = await signedIn();
    const { error } = await db.from('atividade').insert({ user_id: bia, tipo: 'venda' });
    expect(error).toMatchObject({ code: '42501', message: 'new row violates row-level security policy for table "atividade"' });
    expect(fake.rows('atividade')).toHaveLength(3);
    // The new row gets id 4, right after the three seed rows, so the refused insert above used up
    // no id.
    const { data } = await db.from('atividade').insert({ user_id: ana, tipo: 'venda' }).select('id,user_id').single();
    expect(data).toEqual({ id: 4, user_id: ana });
  });

  it("changes nothing in an update or delete of another user's row, and fails nothing", async () => {
    const db = await signedIn();
    const before = fake.rows('atividade');
    // Unlike an insert, a write to rows the caller may not change is no error: those rows simply
    // don't match. The select makes the update return what it changed, so an empty list shows that
    // nothing was.
    const update = await db.from('atividade').update({ tipo: 'venda' }).eq('user_id', bia).select();
    expect(update).toMatchObject({ error: null, data: [] });
    const removal = await db.from('atividade').delete().eq('user_id', bia);
    expect(removal.error).toBeNull();
    expect(fake.rows('atividade')).toEqual(before);
    // The filter names no user, but ana's second row is the single 'venda', so 3 becomes 9 and the
    // other two values stay.
    await db.from('atividade').update({ valor: 9 }).eq('tipo', 'venda');
    expect(fake.rows('atividade').map((r) => r.valor)).toEqual([1.5, 9, null]);
  });

  it('refuses a second row with the same key with 23505, and an upsert merges into the first', async () => {
    // The key is the pair of columns, so one seguidor may follow several users but each of them
    // once.
    fake.table('seguidores', { columns: ['seguidor', 'seguido', 'alerta'], owner: 'seguidor', key: ['seguidor', 'seguido'], read: 'owner', write: 'owner' });
    const db = await signedIn();
    expect((await db.from('seguidores').insert({ seguidor: ana, seguido: bia })).error).toBeNull();
    // The first row of the batch is new and the second repeats the key. The whole batch fails, so
    // 'outro' isn't stored either.
    const again = await db.from('seguidores').insert([{ seguidor: ana, seguido: 'outro' }, { seguidor: ana, seguido: bia }]);
    expect(again.error?.code).toBe('23505');
    expect(fake.rows('seguidores')).toEqual([{ seguidor: ana, seguido: bia }]);
    // The conflict columns name the key, so alerta is added to the stored row instead of a second
    // row being made.
    await db.from('seguidores').upsert({ seguidor: ana, seguido: bia, alerta: true }, { onConflict: 'seguidor,seguido' });
    expect(fake.rows('seguidores')).toEqual([{ seguidor: ana, seguido: bia, alerta: true }]);
  });

  it('answers a known procedure and refuses an unknown one with PGRST202', async () => {
    // The reply includes the caller's user id, which proves that the procedure runs as the
    // signed-in user and not just with the anonymous key.
    fake.procedure('hrw_me', (_args, caller) => [{ code: 'AB12', user: caller.userId }]);
    const db = await signedIn();
    expect((await db.rpc('hrw_me')).data).toEqual([{ code: 'AB12', user: ana }]);
    // The message lists the argument names sent with the call, here p_limite, next to the
    // function's name.
    const { error } = await db.rpc('rank_v2', { p_limite: 10 });
    expect(error).toMatchObject({ code: 'PGRST202', message: 'Could not find the function public.rank_v2(p_limite) in the schema cache' });
  });
});

describe('rules of the tables', () => {
  type Client = Awaited<ReturnType<typeof signedIn>>;
  // Declares a small table with one row for each user, ids 1 and 2. The options are spread last,
  // so a test can replace any default, such as the read or write rule. It must be called inside a
  // test, once ana and bia are set.
  const notes = (options: Partial<Parameters<FakeBackend['table']>[1]>) =>
    fake.table('notas', {
      columns: ['id', 'user_id', 'texto'],
      owner: 'user_id',
      read: 'anyone',
      write: 'owner',
      rows: [
        { user_id: ana, texto: 'de ana' },
        { user_id: bia, texto: 'de bia' },
      ],
      ...options,
    });

  // Each request is a callback, so that it is built with ana's id after beforeEach has run. Writes
  // naming an unknown column fail with PGRST204, while selections, filters and orders fail with
  // Postgres's own 42703.
  it.each<[string, (db: Client) => PromiseLike<{ error: unknown; status: number }>, number, string, string]>([
    ['an insert', (db) => db.from('atividade').insert({ user_id: ana, tipo: 'venda', nota: 'x' }), 400, 'PGRST204',
      "Could not find the 'nota' column of 'atividade' in the schema cache"],
    ['an update', (db) => db.from('atividade').update({ nota: 'x' }).eq('user_id', ana), 400, 'PGRST204',
      "Could not find the 'nota' column of 'atividade' in the schema cache"],
    ['a selection', (db) => db.from('atividade').select('tipo,nota'), 400, '42703', 'column atividade.nota does not exist'],
    ['a filter', (db) => db.from('atividade').select('tipo').eq('nota', 1), 400, '42703', 'column atividade.nota does not exist'],
    ['an order', (db) => db.from('atividade').select('tipo').order('nota'), 400, '42703', 'column atividade.nota does not exist'],
  ])('refuse %s naming a column the table lacks, and write nothing', async (_name, send, status, code, message) => {
    const before = fake.rows('atividade');
    const answer = await send(await signedIn());
    expect(answer).toMatchObject({ status, error: { code, message } });
    expect(fake.rows('atividade')).toEqual(before);
  });

  it('answer only the rows a caller may read, to a user and to the anonymous key', async () => {
    notes({ read: 'owner' });
    const db = await signedIn();
    expect((await db.from('notas').select('texto')).data).toEqual([{ texto: 'de ana' }]);
    // Ana can't read bia's row under this rule, so the update finds nothing to change and answers
    // an empty list without failing.
    expect((await db.from('notas').update({ texto: 'mudou' }).eq('user_id', bia).select()).data).toEqual([]);
    // The anonymous key has no user id, so the owner rule matches neither row.
    expect((await (await anonymous()).from('notas').select('texto')).data).toEqual([]);
    expect(fake.rows('notas').map((r) => r.texto)).toEqual(['de ana', 'de bia']);
  });

  // The last value is the status of the refusal, or null when the insert must succeed. The same
  // policy code comes with 401 for the anonymous key and with 403 for a signed-in user.
  it.each<[string, Parameters<FakeBackend['table']>[1]['write'], 'anonymous' | 'ana', number | null]>([
    ['the owner rule refuses the anonymous key', 'owner', 'anonymous', 401],
    ['the signed-in rule refuses the anonymous key', 'signedIn', 'anonymous', 401],
    ['the signed-in rule takes any user', 'signedIn', 'ana', null],
    ['a table open to anyone takes the anonymous key', 'anyone', 'anonymous', null],
    ['a table no user writes refuses even the owner', 'nobody', 'ana', 403],
    ['a table that takes updates only refuses an insert', { update: 'owner' }, 'ana', 403],
    ['a rule of its own decides by the row', { insert: (row, caller) => caller.userId === ana && row.texto !== 'proibido' }, 'ana', null],
  ])('insert: %s', async (_name, write, who, refused) => {
    notes({ write });
    const db = who === 'ana' ? await signedIn() : await anonymous();
    // An anonymous caller has no id to own the row with, so its owner stays null; ana's row is her
    // own, which leaves the write rule alone to decide.
    const row = { user_id: who === 'ana' ? ana : null, texto: 'nova' };
    const { error, status } = await db.from('notas').insert(row);
    if (refused === null) {
      expect(error).toBeNull();
      expect(fake.rows('notas').map((r) => r.texto)).toContain('nova');
    } else {
      expect(status).toBe(refused);
      expect(error).toMatchObject({ code: '42501', message: 'new row violates row-level security policy for table "notas"' });
      expect(fake.rows('notas')).toHaveLength(2);
    }
  });

  it('leave rows of a table no user writes as they are, while the backend itself still writes them', async () => {
    notes({ write: 'nobody' });
    const db = await signedIn();
    expect(await db.from('notas').update({ texto: 'mudou' }).eq('user_id', ana).select()).toMatchObject({ error: null, data: [] });
    expect((await db.from('notas').delete().eq('user_id', ana)).error).toBeNull();
    // Writing through the fake itself skips the write rule, which is how a test puts rows into
    // tables closed to users.
    fake.insert('notas', { user_id: ana, texto: 'do backend' });
    expect(fake.rows('notas').map((r) => r.texto)).toEqual(['de ana', 'de bia', 'do backend']);
  });

  it('refuse an update that hands a row to another user, and an insert whose row the caller may not read back', async () => {
    notes({ read: (row) => row.texto !== 'secreta' });
    const db = await signedIn();
    // The old row is ana's and matches, but the new one would belong to bia. That is a policy
    // error, not an update of zero rows.
    expect((await db.from('notas').update({ user_id: bia }).eq('user_id', ana)).error).toMatchObject({ code: '42501' });
    // The select asks for the inserted row back, so the read rule applies to it too, and a row it
    // hides makes the whole insert fail.
    expect((await db.from('notas').insert({ user_id: ana, texto: 'secreta' }).select()).error).toMatchObject({ code: '42501' });
    expect(fake.rows('notas')).toEqual([
      { id: 1, user_id: ana, texto: 'de ana' },
      { id: 2, user_id: bia, texto: 'de bia' },
    ]);
  });

  it('send a realtime insert only to subscribers who may read the row', async () => {
    notes({ read: 'owner' });
    const db = await signedIn();
    const arrived: Row[] = [];
    let status = '';
    db.channel('notas')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'notas' }, (payload) => arrived.push(payload.new))
      .subscribe((s) => (status = s));
    // Rows inserted before the subscription is confirmed could be missed, so the inserts wait for
    // it.
    await until(() => status === 'SUBSCRIBED', 'the subscription');
    // The row ana may not read goes in first. If it were sent to her, it should show up no later
    // than her own row, which the test waits for.
    fake.insert('notas', { user_id: bia, texto: 'de bia' });
    fake.insert('notas', { user_id: ana, texto: 'nova de ana' });
    await until(() => arrived.length > 0, "ana's row");
    // An event that must not come can't be awaited, so a short pause gives a stray one time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(arrived.map((r) => r.texto)).toEqual(['nova de ana']);
  });
});

describe("the app's tables", () => {
  // Runs after the outer beforeEach, so the schema is declared on the new fake of this test.
  beforeEach(() => {
    declareAppSchema(fake);
  });

  it("keep a support message from everyone but its sender, the e-mail with it", async () => {
    fake.insert('feedback', { user_id: ana, email: 'ana@example.com', message: 'socorro' });
    expect((await (await signedIn()).from('feedback').select('message')).data).toEqual([{ message: 'socorro' }]);
    expect((await (await signedIn('bia@example.com')).from('feedback').select('*')).data).toEqual([]);
    expect((await (await anonymous()).from('feedback').select('*')).data).toEqual([]);
  });

  // These rows are built before ana has an id, so they hold literals such as 'outro', and the test
  // adds her id where it is needed.
  it.each<[string, 'anonymous' | 'ana', string, Row, number]>([
    ['the season, anonymously', 'anonymous', 'rank_config', { chave: 'temporada', valor: '9' }, 401],
    ['the season, signed in', 'ana', 'rank_config', { chave: 'temporada', valor: '9' }, 403],
    ['a verified trade of their own', 'ana', 'operacoes', { chain_id: 8453, token: '0xt', pnl_pct: 900 }, 403],
    ['a linked wallet without its signature', 'ana', 'carteiras_vinculadas', { familia: 'evm', endereco: '0xa', publica: true }, 403],
    ['a support message for someone else', 'ana', 'feedback', { user_id: 'outro', message: 'oi' }, 403],
  ])('refuse a user writing %s', async (_name, who, table, row, status) => {
    const db = who === 'ana' ? await signedIn() : await anonymous();
    // For these two tables the row is made ana's own, so the refusal can't come from a wrong
    // owner: users may not insert there even for themselves. The feedback row keeps 'outro', since
    // the foreign owner is what that case checks.
    const owned = table === 'operacoes' || table === 'carteiras_vinculadas' ? { user_id: ana } : {};
    const answer = await db.from(table).insert({ ...owned, ...row });
    expect(answer).toMatchObject({ status, error: { code: '42501' } });
    expect(fake.rows(table)).toEqual([]);
  });

  it('let anyone read the season', async () => {
    fake.insert('rank_config', { chave: 'temporada', valor: '3' });
    expect((await (await anonymous()).from('rank_config').select('chave,valor')).data).toEqual([{ chave: 'temporada', valor: '3' }]);
  });
});

describe('storage of the fake backend', () => {
  it('upserts a file and serves it at its public address', async () => {
    fake.bucket('avatars', { public: true });
    const db = await signedIn();
    const bucket = db.storage.from('avatars');
    const first = await bucket.upload(`${ana}/avatar.png`, new Blob(['um'], { type: 'image/png' }));
    expect(first.error).toBeNull();
    // Without upsert a second upload to the same path is refused; the next call repeats it with
    // upsert and replaces the content.
    expect((await bucket.upload(`${ana}/avatar.png`, new Blob(['dois']))).error?.message).toBe('The resource already exists');
    await bucket.upload(`${ana}/avatar.png`, new Blob(['dois'], { type: 'image/png' }), { upsert: true });
    // The client builds this address without a request. The plain fetch below sends no key or
    // token, so it works because the bucket is public.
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

    // This row fails the filter but still takes id 4, which is why the delivered row below has id
    // 5.
    fake.insert('atividade', { user_id: 'c', tipo: 'compra' });
    fake.insert('atividade', { user_id: 'a', tipo: 'venda' });
    await until(() => arrived.length > 0, "a's row");
    expect(arrived).toEqual([{ id: 5, user_id: 'a', tipo: 'venda' }]);

    await db.removeChannel(channel);
    // Waits until the fake has dropped the topic too; otherwise the next insert could still be
    // sent to the old subscription.
    await until(() => fake.realtimeTopics().length === 0, 'the channel to leave');
    fake.insert('atividade', { user_id: 'b', tipo: 'compra' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(arrived).toHaveLength(1);
  });
});
