/*
 * Shows the phrase as a numbered list behind a reveal button, and suppresses copy, cut and the
 * context menu over the whole grid.
 */
import { useState, type SyntheticEvent } from 'react';
import { useLanguage } from '../../core';

/**
 * Cancels the browser's default action, so a copy from within the grid leaves the clipboard
 * unchanged.
 */
const block = (e: SyntheticEvent) => e.preventDefault();

/** The numbered words, hidden until asked for; hidden words are not in the page at all, only their places. */
export function RecoveryPhraseGrid({ palavras, onMostrar }: { palavras: readonly string[]; onMostrar?: () => void }) {
  const { t } = useLanguage();
  const [visivel, setVisivel] = useState(false);
  return (
    <div
      className={`phrase-grid${visivel ? '' : ' phrase-hidden'}`}
      data-testid="phrase-grid"
      onCopy={block}
      onCut={block}
      onContextMenu={block}
    >
      <ol>
        {palavras.map((palavra, index) => (
          <li key={index}>
            <span className="phrase-n">{index + 1}</span>
            <span className="phrase-word">{visivel ? palavra : '•••••'}</span>
          </li>
        ))}
      </ol>
      {!visivel && (
        <button
          type="button"
          className="phrase-reveal"
          onClick={() => {
            // Nothing sets this back to false; only a freshly mounted grid starts hidden again.
            setVisivel(true);
            // Optional: the creation wizard uses it to unlock its next button, the recovery dialog
            // passes nothing.
            onMostrar?.();
          }}
        >
          {`👁 ${t('cw_reveal')}`}
        </button>
      )}
    </div>
  );
}
