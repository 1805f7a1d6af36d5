import {
  AbiDecodingZeroDataError,
  BaseError,
  ContractFunctionRevertedError,
  ContractFunctionZeroDataError,
  ExecutionRevertedError,
} from 'viem';

/**
 * A call the chain itself refused (no pool, no liquidity, an impossible path, nothing returned) means "no route
 * there". Everything else — time-outs, transport and node errors — is a real failure.
 */
export function ehReversao(erro: unknown): boolean {
  if (!(erro instanceof BaseError)) return false;
  return (
    erro.walk(
      (e) =>
        e instanceof ContractFunctionRevertedError ||
        e instanceof ContractFunctionZeroDataError ||
        e instanceof ExecutionRevertedError ||
        e instanceof AbiDecodingZeroDataError,
    ) !== null
  );
}
