/** Browsers and the desktop window get their bundle from the web server or the desktop host. */
export const liveUpdateWeb = {
  notifyAppReady: async (): Promise<void> => {},
};
