import { Connection } from '@solana/web3.js';
import { rpcsSol } from './rpcs';
import { transporteComFailover } from './transporte';

/** A new connection each time, so a changed RPC setting counts from the next call on. */
export function conexaoSol(): Connection {
  const urls = rpcsSol();
  if (urls.length === 0) throw new Error('all Solana RPCs failed');
  return new Connection(urls[0], { commitment: 'confirmed', fetch: transporteComFailover(urls) });
}
