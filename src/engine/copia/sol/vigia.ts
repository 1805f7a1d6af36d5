/*
 * Takes whale signatures from live logs and from a periodic sweep, reads each new transaction and
 * hands it on to be classified and copied. Both sources share one set of seen signatures, so what
 * one has taken the other skips. The sweep also judges the feed: a new signature it finds first is
 * a miss, and two misses without a fresh live event between them make the feed reconnect.
 */
import { PublicKey, type Connection } from '@solana/web3.js';
import { emitirLog } from '../../comum/eventBus';
import { conexaoSol } from '../../solana/conexao';
import { buscarTransacaoSol } from '../../solana/leituraDeTransacao';
import { agendarFechamentoDeContas } from '../../solana/recuperacao/fechamento';
import { rpcsSol } from '../../solana/rpcs';
import { after } from '../../time';
import { saudeDoRpc, type SaudeDoRpc } from '../saudeDoRpc';
import type { ConfigDeCopia } from '../validacao';
import { marcarVisto, type Vistos } from '../vistos';
import { sondarRpcComWs } from './sonda';
import { tratarTransacaoDaBaleia, type CopiarTradeSol } from './tratar';
import { vagas } from './vagas';

const LEITURAS_JUNTAS = 4;
const FALTAS_ATE_RELIGAR = 2;
const VARREDURA_COM_FEED_MS = 7_000;
const VARREDURA_SEM_FEED_MS = 3_000;
const ASSINATURAS_POR_VARREDURA = 10;
const FECHAMENTO_APOS_MS = 5_000;

/**
 * Watches the whales' Solana transactions: live through the logs of the first RPC whose WebSocket delivers, and by
 * a sweep of each whale's latest signatures, which also takes the baseline (nothing from before the start is
 * copied) and finds what the live feed missed.
 */
export function vigiarCarteirasSol(cfg: ConfigDeCopia, copiar: CopiarTradeSol): { stop(): void } {
  const whales = cfg.whales;
  emitirLog('info', 'cl_ctOnSol', { n: whales.length });
  agendarFechamentoDeContas(FECHAMENTO_APOS_MS);

  const vistos: Vistos = new Set();
  const ler = vagas(LEITURAS_JUNTAS);
  const saudes = new Map<string, SaudeDoRpc>(whales.map((w) => [w, saudeDoRpc(`${w.slice(0, 6)}…`)]));
  const varridas = new Set<string>();
  let parado = false;
  let ultimaVez: Promise<void> = Promise.resolve();
  let proxima: () => void = () => undefined;
  let varrendo = false;
  // `vivo` holds only while at least one subscription is in place, and `religando` keeps a second
  // reconnection from starting during the first.
  const feed = { conexao: null as Connection | null, ids: [] as number[], vivo: false, faltas: 0, religando: false };

  // Reads run four at a time; their results are handled one by one, in the order the signatures came in.
  function processar(whale: string, assinatura: string): Promise<void> {
    if (parado || marcarVisto(vistos, assinatura)) return Promise.resolve();
    // The read is requested at once, before its turn, so a slow transaction delays the handling of
    // later ones but not their reading.
    const leitura = ler(() => buscarTransacaoSol(assinatura, rpcsSol()));
    const vez = ultimaVez.then(async () => {
      const { tx, erro } = await leitura;
      if (parado) return;
      if (tx) tratarTransacaoDaBaleia(whale, tx, cfg, copiar);
      else emitirLog('warn', 'cl_ctTxUnread', { whale: whale.slice(0, 6), sig: assinatura.slice(0, 8), err: erro ?? '—' });
    });
    // Without this catch, one rejected read would reject the whole chain and no later transaction
    // would be handled.
    ultimaVez = vez.catch(() => undefined);
    return ultimaVez;
  }

  function soltarFeed(): void {
    const { conexao, ids } = feed;
    for (const id of ids) void conexao?.removeOnLogsListener(id).catch(() => undefined);
    Object.assign(feed, { conexao: null, ids: [], vivo: false });
  }

  async function ligarFeed(): Promise<void> {
    const conexao = await sondarRpcComWs(rpcsSol());
    // stop() may have run during the probe; subscribing after it would leave listeners that
    // nothing removes.
    if (parado) return;
    if (!conexao) {
      emitirLog('warn', 'cl_ctNoWs');
      return;
    }
    const ids: number[] = [];
    for (const whale of whales) {
      try {
        ids.push(
          conexao.onLogs(
            new PublicKey(whale),
            ({ signature, err }) => {
              if (err) return void marcarVisto(vistos, signature);
              if (vistos.has(signature)) return;
              // Reached only by a signature the sweep had not taken first, so a late log does not
              // clear the misses.
              feed.faltas = 0;
              void processar(whale, signature);
            },
            'processed',
          ),
        );
      } catch {
        // That whale is left to the sweep.
      }
    }
    Object.assign(feed, { conexao, ids, vivo: ids.length > 0, faltas: 0 });
    if (ids.length > 0) emitirLog('success', 'cl_ctLiveOn', { n: ids.length });
  }

  function perdidaPeloFeed(): void {
    // With no live feed, or while one is being replaced, the sweep is expected to find signatures
    // first, so that is no miss.
    if (!feed.vivo || feed.religando) return;
    feed.faltas++;
    if (feed.faltas < FALTAS_ATE_RELIGAR) return;
    emitirLog('warn', 'cl_ctWsDeaf', { n: feed.faltas });
    soltarFeed();
    feed.religando = true;
    void ligarFeed().finally(() => (feed.religando = false));
  }

  async function varrerBaleia(whale: string): Promise<void> {
    const primeira = !varridas.has(whale);
    // The baseline takes as many as a later sweep reads, or that sweep would take the older ones for new.
    const assinaturas = await conexaoSol().getSignaturesForAddress(new PublicKey(whale), { limit: ASSINATURAS_POR_VARREDURA });
    // The RPC lists the newest signature first; reversing it handles a whale's buy before its
    // later sale.
    for (const { signature, err } of [...assinaturas].reverse()) {
      if (parado) return;
      if (primeira || err) {
        marcarVisto(vistos, signature);
        continue;
      }
      if (vistos.has(signature)) continue;
      perdidaPeloFeed();
      await processar(whale, signature);
    }
    // Set only after the list was read and walked to its end: a failed first read is repeated as a
    // baseline, so older trades are still not copied.
    varridas.add(whale);
  }

  async function varrer(): Promise<void> {
    if (varrendo) return;
    varrendo = true;
    try {
      for (const whale of whales) {
        if (parado) return;
        // Caught per whale, so one whale's failed read does not keep the others from being swept.
        try {
          await varrerBaleia(whale);
          saudes.get(whale)!.ok();
        } catch (err) {
          saudes.get(whale)!.falhou(err);
        }
      }
    } finally {
      varrendo = false;
    }
  }

  async function ciclo(): Promise<void> {
    await varrer();
    // The next sweep is scheduled only when this one has ended, so a slow sweep stretches the
    // interval instead of overlapping: 7 s with a live feed, 3 s without.
    if (!parado) proxima = after(feed.vivo ? VARREDURA_COM_FEED_MS : VARREDURA_SEM_FEED_MS, () => void ciclo());
  }

  void ligarFeed();
  void ciclo();
  return {
    stop() {
      // Set first, so that work still waiting on a read or a probe sees it and ends without
      // copying or subscribing.
      parado = true;
      proxima();
      soltarFeed();
    },
  };
}
