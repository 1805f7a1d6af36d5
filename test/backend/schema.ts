import { declareAppFunctions, type AppFunctions } from './appFunctions';
import type { FakeBackend } from './server';
import { declareSocialProcedures, ownerOrPublic, walletReadable } from './socialProcedures';
import type { VerifierOptions } from './tradeVerifier';

/**
 * The app's tables as the hosted project declares them: their columns, who reads and who writes each, the public
 * avatar bucket, the edge functions and the profile's procedures. Verified trades, activity and wallet links are
 * written only by the edge functions, which check what they write; others read a trader's trades and activity only
 * while the profile is public, and of the wallets only those shown for copying; the season is set by the operator. Published trades are verified on the
 * chains the verifier may read, at its own base prices.
 */
export function declareAppSchema(fake: FakeBackend, verifier: VerifierOptions = {}): AppFunctions {
  fake.table('profiles', {
    columns: ['id', 'display_name', 'avatar_url', 'whatsapp', 'instagram', 'telegram', 'twitter', 'bio', 'wallet', 'perfil_publico',
      'taxa_copia_pct', 'x_verificado', 'created_at'],
    owner: 'id',
    read: 'owner',
    write: { update: 'owner' },
  });
  fake.table('operacoes', {
    columns: ['id', 'user_id', 'chain_id', 'token', 'simbolo', 'logo', 'carteira', 'origem', 'motivo', 'tx_compras', 'tx_vendas', 'base',
      'custo', 'valor', 'pnl_pct', 'cotacao_usd', 'lucro_usd', 'volume_usd', 'aberta_em', 'fechada_em'],
    owner: 'user_id',
    read: ownerOrPublic(fake),
    write: 'nobody',
  });
  fake.table('atividade', {
    columns: ['id', 'user_id', 'tipo', 'chain_id', 'token', 'simbolo', 'logo', 'valor', 'base', 'pnl_pct', 'origem', 'tx', 'criada_em'],
    owner: 'user_id',
    read: ownerOrPublic(fake),
    write: 'nobody',
  });
  fake.table('seguidores', {
    columns: ['seguidor', 'seguido', 'criado_em'],
    owner: 'seguidor',
    key: ['seguidor', 'seguido'],
    read: 'owner',
    write: { insert: 'owner', delete: 'owner' },
  });
  fake.table('carteiras_vinculadas', {
    columns: ['id', 'user_id', 'familia', 'endereco', 'publica', 'vinculada_em'],
    owner: 'user_id',
    read: walletReadable(fake),
    write: { update: 'owner', delete: 'owner' },
  });
  fake.table('rank_config', { columns: ['chave', 'valor'], key: ['chave'], read: 'anyone', write: 'nobody' });
  fake.table('feedback', {
    columns: ['id', 'user_id', 'email', 'message', 'created_at'],
    owner: 'user_id',
    read: 'owner',
    write: { insert: 'owner' },
  });
  // Each user's referral programme standing, kept by the backend; "hrw_me" answers the caller's own.
  fake.table('hrw_afiliados', {
    columns: ['user_id', 'referral_code', 'redeemable_hrw', 'pending_hrw', 'paid_hrw', 'referrals', 'referrals_unlocked', 'my_volume_usd',
      'signup_hrw', 'referral_hrw', 'volume_target_usd'],
    owner: 'user_id',
    key: ['user_id'],
    read: 'owner',
    write: 'nobody',
  });
  // Who each user referred and how far that person is towards the volume that unlocks the user's HRW.
  fake.table('hrw_indicacoes', {
    columns: ['id', 'referrer_id', 'referred_id', 'joined_at', 'volume_usd', 'trades', 'target_usd', 'hrw_amount', 'status'],
    owner: 'referrer_id',
    read: 'owner',
    write: 'nobody',
  });
  fake.bucket('avatars', { public: true, ownerFolders: true });
  declareSocialProcedures(fake);
  return declareAppFunctions(fake, verifier);
}
