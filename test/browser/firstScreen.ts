/** What shows once the app has started: the splash, then whichever screen the app root picks. */
export const FIRST_SCREEN = '[data-screen]';
