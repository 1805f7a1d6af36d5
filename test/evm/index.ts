export { start, type StartOptions, type TestChain } from './chain';
export type { Mining } from './anvil';
export type { TestAccount } from './clients';
export { type ChainAddresses, type V2Deployment, type V3Deployment } from './deploy';
export * from './tokens';
export * from './liquidity';
export { startPendingShim, type PendingFilter, type PendingShim } from './pendingShim';
