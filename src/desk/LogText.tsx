/*
 * Draws a console line from its segments: one with a `url` becomes a span that hands that address
 * to `openExternalLink` on a click and names it in the tooltip; others stay plain text.
 */
import { openExternalLink } from '../app/outsideLinks';
import { useLanguage } from '../core';
import type { LogSegment } from './consoleLinks';

/** A console text whose link runs open in the system browser. */
export function LogText({ segments }: { segments: readonly LogSegment[] }) {
  const { t } = useLanguage();
  return (
    <>
      {segments.map((segment, i) =>
        segment.url ? (
          <span key={i} className="log-link" title={t('openLinkTip', { url: segment.url })} onClick={() => openExternalLink(segment.url!)}>
            {segment.text}
          </span>
        ) : (
          <span key={i}>{segment.text}</span>
        ),
      )}
    </>
  );
}
