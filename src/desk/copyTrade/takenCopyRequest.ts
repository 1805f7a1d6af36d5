import { copyRequestFor, peekCopyRequest, type CopyRequest } from '../../social/requests';

// The store keeps a request pending after it was read; remembering the one taken, for the page and not for one
// mount, keeps a wallet the user removed since from coming back on the next mount or chain change.
let taken: CopyRequest | null = null;

/** The pending request for this chain the first time it is asked for, then null until a new request is stored. */
export function takeCopyRequest(chainId: number): { carteira: string; nome: string } | null {
  const request = copyRequestFor(chainId);
  const pending = peekCopyRequest();
  if (!request || pending === taken) return null;
  taken = pending;
  return request;
}
