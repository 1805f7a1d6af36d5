// A local Solana chain for manual runs of the app: the runtime behind a JSON-RPC server, funded keys and the
// fixture mints, the tables' stablecoins among them. Ctrl-C stops it.
import { iniciarCadeiaSol, segredoDe } from '../test/solana';

const rig = await iniciarCadeiaSol();
let parando = false;
async function parar(): Promise<void> {
  if (parando) return;
  parando = true;
  await rig.parar();
  process.exit(0);
}
process.on('SIGINT', () => void parar());
process.on('SIGTERM', () => void parar());

const linhas = [
  'chain id      101 (Solana)',
  `RPC URL       ${rig.rpcUrl}`,
  `WebSocket     ${rig.wsUrl}`,
  '',
  'funded keys (address, then the secret the wallet import takes):',
  ...rig.chaves.map((k, i) => `  ${i}  ${k.publicKey.toBase58()}  ${segredoDe(k)}`),
  '',
  'mints (key 0 is their authority):',
  ...Object.entries(rig.mints).map(([nome, mint]) => `  ${nome.padEnd(16)} ${mint.toBase58()}`),
  '',
  'Ctrl-C stops the chain.',
];
console.log(linhas.join('\n'));
