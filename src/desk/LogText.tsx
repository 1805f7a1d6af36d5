import { openExternalLink } from '../app/outsideLinks';
import type { LogSegment } from './consoleLinks';

/** A console text whose link runs open in the system browser. */
export function LogText({ segments }: { segments: readonly LogSegment[] }) {
  return (
    <>
      {segments.map((segment, i) =>
        segment.url ? (
          <span key={i} className="log-link" title={`Abrir: ${segment.url}`} onClick={() => openExternalLink(segment.url!)}>
            {segment.text}
          </span>
        ) : (
          <span key={i}>{segment.text}</span>
        ),
      )}
    </>
  );
}
