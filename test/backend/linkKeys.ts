import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';

/** Test keys of both families that the engine imports and signs wallet links with. */
export const EVM_KEY = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
export const EVM_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const SOL_SEED = new Uint8Array(32).map((_, i) => i + 1);
export const SOL_ADDRESS = base58.encode(ed25519.getPublicKey(SOL_SEED));
/** The 64-byte secret in base58, as the wallet import takes it. */
export const SOL_SECRET = base58.encode(new Uint8Array([...SOL_SEED, ...ed25519.getPublicKey(SOL_SEED)]));
