import { CHAIN_LIST, type ResultVars } from '../core';

/** A run of console text; `url` is set only on a run that may be opened. */
export interface LogSegment {
  text: string;
  url?: string;
}

const URL_RUN = /https?:\/\/\S+/g;
const PLACEHOLDER = /\{(\w+)\}/g;

const EXPLORER_HOSTS: ReadonlySet<string> = new Set(CHAIN_LIST.map((chain) => new URL(chain.explorer).host));

function httpsUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export const isExplorerUrl = (text: string): boolean => {
  const url = httpsUrl(text);
  return url !== null && EXPLORER_HOSTS.has(url.host);
};

/** Splits text at its URL runs; a run becomes a link only when `linkable` accepts it. */
function splitRuns(text: string, linkable: (run: string) => boolean): LogSegment[] {
  const out: LogSegment[] = [];
  let at = 0;
  for (const match of text.matchAll(URL_RUN)) {
    if (match.index > at) out.push({ text: text.slice(at, match.index) });
    const run = match[0];
    out.push(linkable(run) ? { text: run, url: run } : { text: run });
    at = match.index + run.length;
  }
  if (at < text.length) out.push({ text: text.slice(at) });
  return out;
}

const templateLink = (run: string) => httpsUrl(run) !== null;

/**
 * The runs of a keyed line: https URLs written in the template are links; a value filled in from chain or token
 * data is a link only when it is an explorer URL, so a token named like a URL stays plain text.
 */
export function keyedSegments(template: string, vars: ResultVars | undefined): LogSegment[] {
  const out: LogSegment[] = [];
  let at = 0;
  for (const match of template.matchAll(PLACEHOLDER)) {
    const name = match[1];
    if (!vars || !Object.hasOwn(vars, name)) continue;
    out.push(...splitRuns(template.slice(at, match.index), templateLink));
    out.push(...splitRuns(String(vars[name]), isExplorerUrl));
    at = match.index + match[0].length;
  }
  out.push(...splitRuns(template.slice(at), templateLink));
  return out.filter((segment) => segment.text !== '');
}

/** A line without a key carries engine text built from outside data: only explorer URLs open. */
export const plainSegments = (message: string): LogSegment[] => splitRuns(message, isExplorerUrl);
