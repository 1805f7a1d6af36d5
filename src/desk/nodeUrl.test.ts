import { describe, expect, it } from 'vitest';
import { maskNodeUrl, nodeUrlAllowed, type NodeUrlKind } from './nodeUrl';

describe('node addresses', () => {
  it.each<[string, NodeUrlKind, boolean, boolean]>([
    ['https://n.example/v2/KEY', 'rpc', false, true],
    ['http://n.example/rpc', 'rpc', true, false],
    ['http://192.168.1.5:8545', 'rpc', false, false],
    ['http://192.168.1.5:8545', 'rpc', true, true],
    ['http://172.32.0.1:8545', 'rpc', true, false],
    ['http://127.0.0.1:8545', 'rpc', false, true],
    ['ws://localhost:8546', 'feed', false, true],
    ['wss://feed.example/ws/KEY', 'feed', false, true],
    ['https://feed.example', 'feed', false, false],
    ['ftp://n.example', 'rpc', true, false],
    ['https://user:pass@n.example', 'rpc', false, false],
    ['not a url', 'rpc', true, false],
    ['', 'rpc', false, true],
  ])('%s as %s (desktop %s) allowed: %s', (url, kind, desktop, allowed) => {
    expect(nodeUrlAllowed(url, kind, desktop)).toBe(allowed);
  });

  it.each([
    ['https://n.example/v2/KEY', 'https://n.example/…'],
    ['http://127.0.0.1:8545', 'http://127.0.0.1:8545/…'],
    ['wss://feed.example/ws?key=K', 'wss://feed.example/…'],
    ['', ''],
  ])('%s shows as %s', (url, shown) => expect(maskNodeUrl(url)).toBe(shown));
});
