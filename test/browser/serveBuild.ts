import type { AddressInfo } from 'node:net';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    pageUrl: string;
  }
}

/** Builds the app as `npm run build` does and serves the result on 127.0.0.1 for the browser tests. */
export default async function serveBuild(project: TestProject) {
  await build({ logLevel: 'warn' });
  const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0 } });
  const { port } = server.httpServer.address() as AddressInfo;
  project.provide('pageUrl', `http://127.0.0.1:${port}/`);
  return async () => {
    await server.close();
  };
}
