/** What shows once the app has started: the start page, until the sign-in screen takes its place. */
export const FIRST_SCREEN = '[data-testid="sample"]';
