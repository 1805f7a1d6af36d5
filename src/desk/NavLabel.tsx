export interface NavLabelLines {
  lines: string[];
  /** Three words around "&", one a line. */
  ampersand: boolean;
}

/** A tab label broken into short lines: two halves of the most even length, or "A & B" on three. */
export function navLabelLines(text: string): NavLabelLines {
  const words = text.split(/\s+/).filter(Boolean);
  if (words.length === 3 && words[1] === '&') return { lines: words, ampersand: true };
  if (words.length <= 2) return { lines: words, ampersand: false };
  let best = 1;
  let bestLength = Infinity;
  for (let k = 1; k < words.length; k++) {
    const longer = Math.max(words.slice(0, k).join(' ').length, words.slice(k).join(' ').length);
    if (longer < bestLength) {
      best = k;
      bestLength = longer;
    }
  }
  return { lines: [words.slice(0, best).join(' '), words.slice(best).join(' ')], ampersand: false };
}

export function NavLabel({ text }: { text: string }) {
  const { lines, ampersand } = navLabelLines(text);
  return (
    <span className={`nav-label${ampersand ? ' nav-label-amp' : ''}`}>
      {lines.map((line, i) => (
        <span key={i} className="nav-label-line">
          {line}
        </span>
      ))}
    </span>
  );
}
