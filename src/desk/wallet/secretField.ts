/** Fields that hold key material: no browser spell service, autofill or correction ever sees them. */
export const SECRET_FIELD = {
  spellCheck: false,
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'off',
} as const;
