import { declareAppFunctions, type AppFunctions } from './appFunctions';
import type { FakeBackend } from './server';

/** The app's tables with the column that names each row's owner, the public avatar bucket and the edge functions. */
export function declareAppSchema(fake: FakeBackend): AppFunctions {
  fake.table('profiles', { owner: 'id' });
  fake.table('operacoes', { owner: 'user_id' });
  fake.table('seguidores', { owner: 'seguidor', key: ['seguidor', 'seguido'] });
  fake.table('carteiras_vinculadas', { owner: 'user_id' });
  fake.table('atividade', { owner: 'user_id' });
  fake.table('rank_config', { key: ['chave'] });
  fake.table('feedback', { owner: 'user_id' });
  fake.bucket('avatars', { public: true, ownerFolders: true });
  return declareAppFunctions(fake);
}
