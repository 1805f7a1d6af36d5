// A local stand-in for the hosted backend for manual runs of the app: the app's tables, one signed-up user.
// Ctrl-C stops it.
import { parseArgs } from 'node:util';
import { declareAppSchema, startFakeBackend } from '../test/backend';

const { values } = parseArgs({
  options: {
    email: { type: 'string', default: 'demo@harrowline.test' },
    password: { type: 'string', default: 'demo-senha' },
  },
});

const fake = await startFakeBackend();
declareAppSchema(fake);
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
