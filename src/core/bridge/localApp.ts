import { okEnvelope, type ResultEnvelope } from '../envelope';
import { settings } from '../settings';
import { readClipboardText, writeClipboardText } from '../platform/clipboard';
import { listenForAppUrls, type AppUrlRegistration } from '../platform/deepLinks';
import { openOutside } from '../platform/externalLinks';
import type { AppApi, Unsubscribe } from './contract';
import { failure } from './failure';

async function attempt(action: () => Promise<void>): Promise<ResultEnvelope<null>> {
  try {
    await action();
    return okEnvelope(null);
  } catch (error) {
    return failure(error);
  }
}

const INVALID_LINK = 'Link inválido.';

async function openExternal(url: string): Promise<ResultEnvelope<null>> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { ok: false, error: INVALID_LINK };
  }
  if (parsed.protocol !== 'https:') return { ok: false, error: 'Somente links https podem ser abertos.' };
  return attempt(() => openOutside(parsed.href));
}

/** The registration completes later; an unsubscribe that comes first still removes it as soon as it exists. */
function onDeepLink(listener: (url: string) => void): Unsubscribe {
  let removed = false;
  let registration: AppUrlRegistration | null = null;
  const drop = (r: AppUrlRegistration) => void r.remove().catch(() => {});
  listenForAppUrls((url) => {
    if (!removed) listener(url);
  }).then(
    (r) => (removed ? drop(r) : (registration = r)),
    // A failed registration costs only the deep links.
    () => {},
  );
  return () => {
    removed = true;
    if (registration) drop(registration);
    registration = null;
  };
}

const never = (): Unsubscribe => () => {};
const nothing = async () => okEnvelope(null);

/** The `app` namespace without a desktop host: links, clipboard and deep links work, updates and logs do not exist. */
export function localAppApi(): AppApi {
  return {
    openExternal,
    writeClipboard: (text) => attempt(() => writeClipboardText(text)),
    readClipboard: async () => {
      try {
        return okEnvelope(await readClipboardText());
      } catch (error) {
        return failure(error);
      }
    },
    onDeepLink,
    quit: nothing,
    logCrash: nothing,
    crashLogPath: async () => okEnvelope(''),
    updateStatus: async () =>
      okEnvelope({ ready: null, available: null, progress: 0, errored: false, autoInstall: false }),
    onUpdateReady: never,
    onUpdateAvailable: never,
    onUpdateProgress: never,
    onUpdateError: never,
    checkUpdate: nothing,
    installUpdate: nothing,
    getAutoInstall: async () => okEnvelope(false),
    setAutoInstall: async () => okEnvelope(false),
    openReleases: async () => {
      const { releasesUrl } = settings();
      // A build without a release page has nothing to open; a blank window would pass for one.
      if (releasesUrl === '') return { ok: false, error: INVALID_LINK };
      return attempt(() => openOutside(releasesUrl));
    },
    openLogs: async () => ({ ok: false, error: 'Logs em arquivo estão disponíveis no app de computador.' }),
  };
}
