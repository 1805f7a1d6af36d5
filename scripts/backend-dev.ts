// A local stand-in for the hosted backend for manual runs of the app: the app's tables, one signed-up user, and
// published trades verified on the local chains given by --chain <chainId>=<RPC URL> (repeatable). Ctrl-C stops it.
import { parseArgs } from 'node:util';
import { declareAppSchema, startFakeBackend } from '../test/backend';

const { values } = parseArgs({
  options: {
    email: { type: 'string', default: 'demo@harrowline.test' },
    password: { type: 'string', default: 'demo-senha' },
    chain: { type: 'string', multiple: true, default: [] },
  },
});

/** The backend's own USD price of each chain's native coin, fixed for manual runs. */
const NATIVE_PRICES: Record<number, number> = { 1: 3000, 56: 600, 137: 0.5, 8453: 3000, 42161: 3000, 43114: 30, 25: 0.1, 101: 150 };

const chains: Record<number, string> = {};
for (const option of values.chain!) {
  const match = /^(\d+)=(https?:\/\/\S+)$/.exec(option);
  if (!match) throw new Error(`--chain takes <chainId>=<RPC URL>, not "${option}"`);
  chains[Number(match[1])] = match[2];
}

const fake = await startFakeBackend();
declareAppSchema(fake, { chains, nativePrices: NATIVE_PRICES });
const user = fake.auth.addUser(values.email!, values.password!);
fake.insert('profiles', { id: user.id, display_name: 'Demo', perfil_publico: true });

async function stop(): Promise<void> {
  await fake.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

console.log(
  [
    `backend     ${fake.url}`,
    `anon key    ${fake.anonKey}`,
    `user        ${values.email} / ${values.password}`,
    Object.keys(chains).length
      ? `verifies    ${Object.entries(chains).map(([id, url]) => `chain ${id} at ${url}`).join(', ')}`
      : 'verifies    no chain: every published trade is refused (add --chain <chainId>=<RPC URL>)',
    '',
    'run the app on it:',
    `  BACKEND_URL=${fake.url} BACKEND_ANON_KEY=${fake.anonKey} npm start`,
    '',
    'mails the backend "sends" (recovery codes, sign-up confirmations) are printed below.',
  ].join('\n'),
);

const shown = { mails: 0 };
setInterval(() => {
  for (const mail of fake.auth.outbox.slice(shown.mails)) {
    console.log(
      mail.link
        ? `mail to ${mail.to}: confirm the sign-up by opening ${mail.link} (or with the code ${mail.code})`
        : `mail to ${mail.to}: ${mail.type} code ${mail.code}`,
    );
  }
  shown.mails = fake.auth.outbox.length;
}, 500);
