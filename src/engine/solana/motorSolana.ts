// The Solana half of the engine: all that the rest of the engine calls of it. The rest reaches it only through
// `solana()` (comum/solanaSobDemanda), so the Solana library loads with the first call that needs it.
export { getWalletInfoSol, saldoDaBaseSol } from './carteiraSol';
export { cancelSnipeSol, snipeSol } from './compra';
export { getMarketInfoSol } from './mercadoSol';
export { precoDoParceiroUsd, saldoParceiroSol } from './parceiroSol';
export { ajustarStopsSol, retomarPosicoesSol, updatePositionThresholdsSol } from './posicoes/controlesSol';
export { cancelAllMonitorsSol, stopPositionSol } from './posicoes/monitorSol';
export { emSol, executarRecuperacaoSol } from './recuperacao/execucao';
export { escanearRecuperacaoSol } from './recuperacao/listagem';
export { honeypotCheckSol } from './seguranca';
export { getTokenInfoSol } from './tokenInfo';
export { sellSol } from './vendaSol';
export { tokensSolDaCarteira } from '../comandos/tokens/tokensSol';
export { copiarTradeSol } from '../copia/sol/copiar';
export { vigiarCarteirasSol } from '../copia/sol/vigia';
export { pagarTaxasPendentesSol } from '../copia/taxas/pagamentoSol';
