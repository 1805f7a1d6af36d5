export { startFakeBackend, FakeBackend, type FakeBackendOptions, type ScriptedAnswer, type EdgeFunction } from './server';
export type { FakeUser, SentMail } from './auth';
export type { BackendRequest } from './http';
export type { Row } from './filters';
export type { TableOptions, Procedure } from './tables';
export { loadBackend, closeBackends, until } from './client';
export { declareAppSchema } from './schema';
