import type { FakeBackend } from './server';

/** The app's tables with the column that names each row's owner, and the public avatar bucket. */
export function declareAppSchema(fake: FakeBackend): void {
  fake.table('profiles', { owner: 'id' });
  fake.table('operacoes', { owner: 'user_id' });
  fake.table('seguidores', { owner: 'seguidor', key: ['seguidor', 'seguido'] });
  fake.table('carteiras_vinculadas', { owner: 'user_id' });
  fake.table('atividade', { owner: 'user_id' });
  fake.table('rank_config', { key: ['chave'] });
  fake.table('feedback', { owner: 'user_id' });
  fake.bucket('avatars', { public: true });
}
