/** Shows nothing until the arbitrage snapshot store exists: an engine that is not running has no chip. */
export function ArbStatusChip(_: { onOpen: () => void }) {
  return null;
}
