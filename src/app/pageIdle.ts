/** Pauses the page's animations while it is hidden: the body class "app-idle" follows the visibility. */
export function followPageVisibility(): void {
  const apply = () => document.body.classList.toggle('app-idle', document.visibilityState === 'hidden');
  apply();
  document.addEventListener('visibilitychange', apply);
}
