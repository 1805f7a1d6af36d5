// A local Solana chain for manual runs of the app: the runtime behind a JSON-RPC server, funded keys and the
// fixture mints, the tables' stablecoins among them, and a stand-in swap aggregator whose swaps run on it.
// Ctrl-C stops both.
import { iniciarCadeiaSol, segredoDe } from '../test/solana';
import { agregadorFalso } from '../test/solana/agregador';

const rig = await iniciarCadeiaSol();
const agregador = await agregadorFalso(rig);
// Lamports per whole token: the stablecoins at 200 USD per SOL, the fixture tokens at 0.001 SOL.
const precos = { USDC: 5_000_000n, USDT: 5_000_000n, seisCasas: 1_000_000n, noveCasas: 1_000_000n, comTaxa: 1_000_000n };
for (const [nome, preco] of Object.entries(precos)) agregador.definirPreco(rig.mints[nome as keyof typeof precos], preco);
let parando = false;
async function parar(): Promise<void> {
  if (parando) return;
  parando = true;
  await agregador.fechar();
  await rig.parar();
  process.exit(0);
}
process.on('SIGINT', () => void parar());
process.on('SIGTERM', () => void parar());

const linhas = [
  'chain id      101 (Solana)',
  `RPC URL       ${rig.rpcUrl}`,
  `WebSocket     ${rig.wsUrl}`,
  `aggregator    ${agregador.url}  (the jupiterApiBase setting)`,
  '',
  'funded keys (address, then the secret the wallet import takes):',
  ...rig.chaves.map((k, i) => `  ${i}  ${k.publicKey.toBase58()}  ${segredoDe(k)}`),
  '',
  'mints (key 0 is their authority):',
  ...Object.entries(rig.mints).map(([nome, mint]) => `  ${nome.padEnd(16)} ${mint.toBase58()}`),
  '',
  'priced on the aggregator (lamports per whole token):',
  ...Object.entries(precos).map(([nome, preco]) => `  ${nome.padEnd(16)} ${preco}`),
  '',
  'Ctrl-C stops the chain.',
];
console.log(linhas.join('\n'));
