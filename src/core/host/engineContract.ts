import type { ResultEnvelope } from '../envelope';
import type { EngineEventListener } from '../engineEvents';

/** Plain log lines of the command layer; they go to the console, never to the screens. */
export type EngineLineLevel = 'info' | 'warn' | 'error';

/** What the host hands the engine when it creates the command table. */
export interface EngineCommandOptions {
  escrever(level: EngineLineLevel, text: string): void;
  protegerTela(on: boolean): void;
  supabase: { url: string; anonKey: string };
}

/** A channel's handler takes the call's arguments as they came, in the order the bridge sent them, and reads them itself. */
export type CommandHandler = (...args: unknown[]) => ResultEnvelope | Promise<ResultEnvelope>;

export type CommandTable = Readonly<Record<string, CommandHandler>>;

export interface EngineCommandSet {
  comandos: CommandTable;
  iniciar(): void;
}

/** The in-app engine as the bridge sees it. */
export interface EngineClient {
  chamar(channel: string, args: readonly unknown[]): Promise<ResultEnvelope>;
  ouvir(listener: EngineEventListener): () => void;
}
