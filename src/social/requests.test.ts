// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  COPY_REQUEST_EVENT,
  PROFILE_REQUEST_EVENT,
  copyRequestFor,
  peekCopyRequest,
  readProfileRequest,
  requestCopyTrade,
  requestTraderProfile,
  takeProfileRequest,
} from './requests';

/**
 * Both listeners push into this one log. Each entry holds the event name, the pending copy as JSON
 * and the pending profile, all read while the event fires.
 */
const seen: string[] = [];
const record = (name: string) => () => seen.push(`${name}:${JSON.stringify(peekCopyRequest())}:${readProfileRequest()}`);
const onCopy = record('copy');
const onProfile = record('profile');

// Only the listeners and the log are reset. The pending requests live in the module and carry
// over, so the first test, which expects a null copy, must run before one that requests a copy.
afterEach(() => {
  window.removeEventListener(COPY_REQUEST_EVENT, onCopy);
  window.removeEventListener(PROFILE_REQUEST_EVENT, onProfile);
  seen.length = 0;
});

describe('copy and profile requests', () => {
  it('stores each request before its event fires, so the listener reads it', () => {
    window.addEventListener(COPY_REQUEST_EVENT, onCopy);
    window.addEventListener(PROFILE_REQUEST_EVENT, onProfile);
    requestTraderProfile('u-7');
    requestCopyTrade({ chainId: 101, carteira: 'Wa11et', nome: 'Ana' });
    // Reading leaves the profile in place, so "u-7" shows up again in the copy entry.
    expect(seen).toEqual(['profile:null:u-7', 'copy:{"chainId":101,"carteira":"Wa11et","nome":"Ana"}:u-7']);
  });

  it('answers the pending copy only for its chain and never consumes it', () => {
    requestCopyTrade({ chainId: 56, carteira: '0xabc', nome: 'Bia' });
    expect(copyRequestFor(101)).toBeNull();
    expect(copyRequestFor(56)).toEqual({ carteira: '0xabc', nome: 'Bia' });
    expect(copyRequestFor(56)).toEqual({ carteira: '0xabc', nome: 'Bia' });
    requestCopyTrade({ chainId: 1, carteira: '0xdef', nome: 'Caio' });
    // There is one slot for all chains: the request for chain 1 replaced the one for 56.
    expect(copyRequestFor(56)).toBeNull();
    expect(peekCopyRequest()).toEqual({ chainId: 1, carteira: '0xdef', nome: 'Caio' });
  });

  it('gives a taken profile request once', () => {
    requestTraderProfile('u-8');
    // The array is evaluated left to right, so the first take clears what the next two calls look
    // for.
    expect([takeProfileRequest(), readProfileRequest(), takeProfileRequest()]).toEqual(['u-8', null, null]);
  });
});
