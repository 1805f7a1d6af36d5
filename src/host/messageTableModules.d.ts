/** One language's merged lookup table, made by the build (scripts/messageTableModules.ts). */
declare module 'virtual:message-table/*' {
  const table: Record<string, string>;
  export default table;
}
