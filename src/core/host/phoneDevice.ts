/** The phone's secure key-value store, seen through a key prefix chosen by the caller. */
export interface SecureStore {
  setKeyPrefix(prefix: string): Promise<void>;
  keys(): Promise<string[]>;
  /** A stored value; other apps' plugins may have left values that are not text. */
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What the in-app engine needs of the device it runs on; a browser has neither a secure store nor a screen guard. */
export type PhonePlatform =
  | { native: true; secureStore: SecureStore; protectScreen(on: boolean): Promise<void> }
  | { native: false };
