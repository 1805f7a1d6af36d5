// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The local services answer without the cross-origin headers of the public ones.
import { act, cleanup, render, screen } from '@testing-library/react';
import { Keypair, type PublicKey } from '@solana/web3.js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { relogioAcelerado } from '../../src/engine/testing/relogioAcelerado';
import { servicosDeMercado, type ServicosDeMercado } from '../market/servicos';
import { agregadorFalso, type AgregadorFalso } from '../solana/agregador';
import { LAMPORTS_POR_SOL, criarMint, iniciarCadeiaSol, mintarPara, type CadeiaSolDeTeste } from '../solana';
import { abrirPonteSol } from '../solana/ponte';

/**
 * Checks what the partner card shows for one funded Solana wallet: its tier, holdings, fee and the
 * distance to the next tier. The setup starts the test chain and the local services, then mints
 * the token and answers its price. The test points the settings at that mint, opens the bridge
 * with the wallet's key and renders the card, polling until its text has moved past the prompt to
 * load a wallet.
 */
let rig: CadeiaSolDeTeste;
let jup: AgregadorFalso;
let services: ServicosDeMercado;
let velb: PublicKey;
const wallet = Keypair.generate();

beforeAll(async () => {
  rig = await iniciarCadeiaSol();
  // The aggregator funds its pool on the chain, so the chain must be up first; the market services
  // need neither and start alongside.
  [jup, services] = await Promise.all([agregadorFalso(rig), servicosDeMercado()]);
  velb = criarMint(rig.cadeia, { decimais: 6, autoridade: rig.chaves[0] });
  rig.cadeia.financiar(wallet.publicKey, LAMPORTS_POR_SOL);
  // 3,600 VELB at the most liquid pair's 0.15 USD.
  mintarPara(rig.cadeia, rig.chaves[0], velb, wallet.publicKey, 3_600_000_000n);
  // Taking the second pair's 2 USD would value the same holding at US$ 7,200 instead of US$ 540,
  // so the expected text also shows which pair was used.
  services.responder(`/latest/dex/tokens/${velb.toBase58()}`, {
    body: { pairs: [{ priceUsd: '0.15', liquidity: { usd: 80_000 } }, { priceUsd: '2', liquidity: { usd: 10 } }] },
  });
}, 60_000);

afterAll(async () => {
  // If the setup failed halfway, the unset variables are skipped and whatever did start is still
  // closed.
  await Promise.all([jup?.fechar(), services?.fechar(), rig?.parar()]);
});

afterEach(() => {
  cleanup();
  delete globalThis.sniper;
});

describe('the partner card on the in-app engine', () => {
  it('reads the loaded Solana wallet: Silver marked, its holdings and Solana fee, and the distance to Gold', async () => {
    // The card, its messages and the settings are imported after this reset, so they share one
    // module graph and the card sees the mint configured below.
    vi.resetModules();
    localStorage.setItem('lang', 'en');
    const { configureSettings, LanguageProvider } = await import('../../src/core');
    configureSettings({ partnerTokenMint: velb.toBase58() });
    const app = await abrirPonteSol({ rig, agregador: jup.url, servicos: services.url, relogio: relogioAcelerado(1), chave: wallet });
    const { MESSAGE_TABLES } = await import('../../src/host/messageTables');
    const { PartnerTokenCard } = await import('../../src/social/PartnerTokenCard');
    try {
      render(
        <LanguageProvider tables={MESSAGE_TABLES}>
          <PartnerTokenCard />
        </LanguageProvider>,
      );
      const line = () => screen.getByTestId('partner-you').textContent;
      const end = Date.now() + 20_000;
      // Each pause runs inside act so that React applies pending updates before the next read. On
      // timeout the loop just ends, and the assertion below fails showing the text that was stuck.
      while (line()!.startsWith('Load a Solana wallet') && Date.now() < end) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      // 3,600 tokens at 0.15 USD are US$ 540, and 540 + 1,460 puts Gold at US$ 2,000.
      expect(line()).toBe('You: 3.6K VELB (US$ 540) · Solana fee 0.22% · US$ 1,460 more for Gold');
      // Comparing the whole list also fails when a second tier is marked.
      expect([...document.querySelectorAll('[data-tier][aria-current="true"]')].map((li) => li.getAttribute('data-tier'))).toEqual(['Silver']);
    } finally {
      await app.fechar();
    }
  });
});
