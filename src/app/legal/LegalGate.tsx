import { useState } from 'react';
import { useLanguage } from '../../core';
import { brandLogoUrl } from '../images/brand';
import type { LegalGateProps } from '../root/AppRoot';
import { legalDocumentsFor, legalGateTextsFor } from './legalDocuments';

/** The gate's line with its one bold part; the text is ours, but it is still never read as markup. */
function BoldPart({ text }: { text: string }) {
  const [before, rest = ''] = text.split('<b>');
  const [bold, after = ''] = rest.split('</b>');
  return (
    <p className="legal-sub">
      {before}
      {bold && <b>{bold}</b>}
      {after}
    </p>
  );
}

/** A document's body: a paragraph per line, a gap per blank line, all of it plain text. */
export function LegalBody({ text }: { text: string }) {
  return (
    <div className="legal-body" data-testid="legal-body">
      {text.split('\n').map((line, i) =>
        line.trim() ? <p key={i}>{line}</p> : <div key={i} className="legal-gap" aria-hidden="true" />,
      )}
    </div>
  );
}

/** The terms, risk and privacy documents of the UI language, to accept or decline before the main shell opens. */
export function LegalGate({ onAccept, onDecline }: LegalGateProps) {
  const { lang } = useLanguage();
  const [tab, setTab] = useState(0);
  const documents = legalDocumentsFor(lang);
  const texts = legalGateTextsFor(lang);
  const shown = documents[tab] ?? documents[0];
  return (
    <main className="legal-gate" data-screen="legal-gate">
      <div className="legal-card">
        <img src={brandLogoUrl} alt="Harrowline" width={56} height={56} />
        <BoldPart text={texts.sub} />
        <div className="legal-tabs" role="tablist">
          {documents.map((doc, i) => (
            <button
              key={doc.id}
              type="button"
              role="tab"
              aria-selected={doc === shown}
              className={`legal-tab${doc === shown ? ' active' : ''}`}
              onClick={() => setTab(i)}
            >
              {doc.title}
            </button>
          ))}
        </div>
        <LegalBody text={shown.body} />
        <div className="legal-actions">
          <button type="button" className="btn-secondary" onClick={onDecline}>
            {texts.decline}
          </button>
          <button type="button" className="btn-primary" onClick={onAccept}>
            {texts.accept}
          </button>
        </div>
      </div>
    </main>
  );
}
