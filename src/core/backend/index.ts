export * from './client';
export * from './webSocket';
export * from './sessionStore';
export * from './auth';
export * from './authLinks';
export * from './edgeFunctions';
export * from './coercions';
