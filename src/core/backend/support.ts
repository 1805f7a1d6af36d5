import { ErroDoMotor } from '../errors';
import { getBackend } from './client';
import { callEdgeFunction } from './edgeFunctions';

export const SUPPORT_SIGN_IN = 'Faça login para enviar a mensagem.';

/**
 * Sent through the support function; when it does not confirm in time the message is stored in "feedback" instead,
 * so one that the function delivers late reaches the backend twice.
 */
export async function sendSupportMessage(text: string): Promise<void> {
  const message = text.trim();
  if (!message) return;
  const backend = await getBackend();
  const { data, error } = await callEdgeFunction('support-message', { message });
  if (!error && data?.ok === true) return;
  const { data: who } = await backend.auth.getUser();
  if (!who.user) throw new ErroDoMotor(SUPPORT_SIGN_IN);
  const stored = await backend.from('feedback').insert({ user_id: who.user.id, email: who.user.email ?? null, message });
  if (stored.error) throw stored.error;
}
