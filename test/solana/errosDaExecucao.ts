// The runtime's transaction errors in the JSON shape a node answers ("BlockhashNotFound",
// {"InstructionError": [0, {"Custom": 1}]}). The runtime's enums are const enums with no values at run time,
// so their names stand here in their order.
import type { FailedTransactionMetadata } from 'litesvm';

/**
 * The position is the lookup key: error 7 reads as BlockhashNotFound, and an entry added or moved
 * in the middle would rename those after it. Errors that carry data are not listed, since they
 * arrive as objects.
 */
const DA_TRANSACAO = [
  'AccountInUse', 'AccountLoadedTwice', 'AccountNotFound', 'ProgramAccountNotFound', 'InsufficientFundsForFee',
  'InvalidAccountForFee', 'AlreadyProcessed', 'BlockhashNotFound', 'CallChainTooDeep', 'MissingSignatureForFee',
  'InvalidAccountIndex', 'SignatureFailure', 'InvalidProgramForExecution', 'SanitizeFailure', 'ClusterMaintenance',
  'AccountBorrowOutstanding', 'WouldExceedMaxBlockCostLimit', 'UnsupportedVersion', 'InvalidWritableAccount',
  'WouldExceedMaxAccountCostLimit', 'WouldExceedAccountDataBlockLimit', 'TooManyAccountLocks',
  'AddressLookupTableNotFound', 'InvalidAddressLookupTableOwner', 'InvalidAddressLookupTableData',
  'InvalidAddressLookupTableIndex', 'InvalidRentPayingAccount', 'WouldExceedMaxVoteCostLimit',
  'WouldExceedAccountDataTotalLimit', 'MaxLoadedAccountsDataSizeExceeded', 'ResanitizationNeeded',
  'InvalidLoadedAccountsDataSizeLimit', 'UnbalancedTransaction', 'ProgramCacheHitMaxLimit', 'CommitCancelled',
];

/**
 * Also indexed by number, so 5 reads as InsufficientFunds. Custom program errors bring their own
 * code and have no entry here.
 */
const DA_INSTRUCAO = [
  'GenericError', 'InvalidArgument', 'InvalidInstructionData', 'InvalidAccountData', 'AccountDataTooSmall',
  'InsufficientFunds', 'IncorrectProgramId', 'MissingRequiredSignature', 'AccountAlreadyInitialized',
  'UninitializedAccount', 'UnbalancedInstruction', 'ModifiedProgramId', 'ExternalAccountLamportSpend',
  'ExternalAccountDataModified', 'ReadonlyLamportChange', 'ReadonlyDataModified', 'DuplicateAccountIndex',
  'ExecutableModified', 'RentEpochModified', 'NotEnoughAccountKeys', 'AccountDataSizeChanged',
  'AccountNotExecutable', 'AccountBorrowFailed', 'AccountBorrowOutstanding', 'DuplicateAccountOutOfSync',
  'InvalidError', 'ExecutableDataModified', 'ExecutableLamportChange', 'ExecutableAccountNotRentExempt',
  'UnsupportedProgramId', 'CallDepth', 'MissingAccount', 'ReentrancyNotAllowed', 'MaxSeedLengthExceeded',
  'InvalidSeeds', 'InvalidRealloc', 'ComputationalBudgetExceeded', 'PrivilegeEscalation',
  'ProgramEnvironmentSetupFailure', 'ProgramFailedToComplete', 'ProgramFailedToCompile', 'Immutable',
  'IncorrectAuthority', 'AccountNotRentExempt', 'InvalidAccountOwner', 'ArithmeticOverflow', 'UnsupportedSysvar',
  'IllegalOwner', 'MaxAccountsDataAllocationsExceeded', 'MaxAccountsExceeded', 'MaxInstructionTraceLengthExceeded',
  'BuiltinProgramsMustConsumeComputeUnits', 'BorshIoError',
];

type ErroDaInstrucao = number | { code?: number; msg?: string };

function daInstrucao(erro: ErroDaInstrucao): unknown {
  // A number past the end of the list still gives a valid name instead of undefined.
  if (typeof erro === 'number') return DA_INSTRUCAO[erro] ?? 'GenericError';
  // Tested by type and not by truth, so that a program error with code 0 stays {"Custom": 0}.
  if (typeof erro.code === 'number') return { Custom: erro.code };
  return { BorshIoError: erro.msg ?? '' };
}

/**
 * Turns a failed run into the node's shape. A failure of instruction 0 with custom code 1 is an
 * object here, takes the first case below and gives {"InstructionError": [0, {"Custom": 1}]}.
 */
export function erroNoFormatoDoNo(falha: FailedTransactionMetadata): unknown {
  const erro = falha.err() as unknown;
  // An unknown number also becomes a string, so semRastro treats it as a transaction that never
  // ran.
  if (typeof erro === 'number') return DA_TRANSACAO[erro] ?? 'SanitizeFailure';
  const objeto = erro as { constructor: { name: string }; index?: number; accountIndex?: number; err?: () => ErroDaInstrucao };
  // The litesvm import is type only, so there is no class at hand for instanceof and the
  // constructor's name decides. A renamed class would fall through to the default.
  switch (objeto.constructor.name) {
    case 'TransactionErrorInstructionError':
      return { InstructionError: [objeto.index, daInstrucao(objeto.err!())] };
    case 'TransactionErrorDuplicateInstruction':
      return { DuplicateInstruction: objeto.index };
    case 'TransactionErrorInsufficientFundsForRent':
      return { InsufficientFundsForRent: { account_index: objeto.accountIndex } };
    default:
      // Takes every other object too; without an accountIndex the field is undefined and
      // disappears in JSON.
      return { ProgramExecutionTemporarilyRestricted: { account_index: objeto.accountIndex } };
  }
}

/** Errors after which a node keeps no trace of the transaction: it was never executed. */
export function semRastro(erro: unknown): boolean {
  // Errors without data are plain strings, such as "BlockhashNotFound"; an object such as an
  // InstructionError answers false, and so does null.
  return typeof erro === 'string';
}
