/** The failure's own message, shown word for word. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
