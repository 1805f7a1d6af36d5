/** What the user posts on X to prove the account: the same words in every language, which the backend looks for. */
export function xVerificationPostText(code: string, siteUrl: string): string {
  return ['Verificando meu perfil de trader no Harrowline Bot 🎯', `Código: ${code}`, siteUrl].join('\n');
}
