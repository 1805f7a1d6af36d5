/*
 * Turns the table of rows into the frozen record of handlers that the host calls by channel name.
 * Each handler first reads the raw arguments through the channel's shape, and the row's tipo then
 * decides what a refused argument becomes: a throw, a failure envelope or the row's own answer.
 */
import { CHANNEL_SHAPES } from '../../core/bridge/channelShapes';
import type { ChannelArgs, ChannelData, ChannelName } from '../../core/bridge/channels';
import { lerArgumentos } from '../../core/bridge/argumentShapes';
import { failure } from '../../core/bridge/failure';
import type { CommandHandler, CommandTable } from '../../core/host/engineContract';
import { wrap, type Linha, type LinhaPropria } from './wrap';

export type LinhaDoCanal<C extends ChannelName> =
  | Linha<ChannelArgs<C>, ChannelData<C>>
  | LinhaPropria<ChannelArgs<C>, ChannelData<C>>;

/** The engine's rows, keyed by channel: a misspelt channel or a work of the wrong arguments does not compile. */
export type Tabela = { readonly [C in ChannelName]?: LinhaDoCanal<C> };

/**
 * Looping over the table loses the tie between a channel and its argument types, so from here on
 * only the shape reading vouches for them.
 */
type Qualquer = Linha<unknown[], unknown> | LinhaPropria<unknown[], unknown>;

/** The engine's edge: every call is read through its channel's forms before the row's work sees it. */
function manipulador(canal: ChannelName, linha: Qualquer): CommandHandler {
  const ler = (valores: readonly unknown[]) => lerArgumentos(canal, CHANNEL_SHAPES[canal], valores) as unknown[];
  switch (linha.tipo) {
    case 'direto':
      return (...valores) => {
        // Nothing is caught here: a refused argument or a failing work throws straight to the
        // caller. An undefined result becomes null.
        return { ok: true, data: linha.fazer(...ler(valores)) ?? null };
      };
    case 'embrulhado':
      return async (...valores) => {
        let args: unknown[];
        try {
          args = ler(valores);
        } catch (err) {
          return failure(err);
        }
        return wrap(() => linha.fazer(...args))();
      };
    case 'proprio':
      return (...valores) => {
        let args: unknown[];
        try {
          args = ler(valores);
        } catch (err) {
          // A row with recusa answers bad arguments in its own form, as market:tokenMeta does with
          // found: false.
          return linha.recusa ? linha.recusa(err) : failure(err);
        }
        return linha.responder(...args);
      };
  }
}

export function montarComandos(tabela: Tabela): CommandTable {
  const comandos: Record<string, CommandHandler> = {};
  for (const [canal, linha] of Object.entries(tabela) as [ChannelName, Qualquer][]) comandos[canal] = manipulador(canal, linha);
  return Object.freeze(comandos);
}
