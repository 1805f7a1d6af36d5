export { startFakeBackend, fakeAnonKey, FakeBackend, FunctionReply, type FakeBackendOptions, type ScriptedAnswer, type EdgeFunction, type BucketOptions } from './server';
export type { FakeUser, SentMail } from './auth';
export type { BackendRequest } from './http';
export type { Row } from './filters';
export type { TableOptions, Procedure, Access, WriteAccess, Caller } from './tables';
export type { AppFunctions, XPost } from './appFunctions';
export { loadBackend, closeBackends, until, renewWith } from './client';
export { declareAppSchema } from './schema';
export type { VerifierOptions } from './tradeVerifier';
