import { useState, type ReactNode } from 'react';
import { readLocal, writeLocal } from '../app/localStore';

export interface CollapsibleSectionProps {
  id: string;
  title: ReactNode;
  icon?: ReactNode;
  defaultOpen?: boolean;
  /** Shown after the title, inside the head. */
  badges?: ReactNode;
  /** Beside the head, outside its button: pressing one does not toggle the section. */
  actions?: ReactNode;
  children?: ReactNode;
}

const storageKey = (id: string) => `sect_${id}`;

/** A titled section that opens and closes and remembers its state on this device. */
export function CollapsibleSection({ id, title, icon, defaultOpen = false, badges, actions, children }: CollapsibleSectionProps) {
  const [open, setOpen] = useState(() => {
    const stored = readLocal(storageKey(id));
    return stored === null ? defaultOpen : stored === '1';
  });
  const toggle = () => {
    const next = !open;
    setOpen(next);
    writeLocal(storageKey(id), next ? '1' : '0');
  };
  return (
    <section className={`sect${open ? ' sect-open' : ''}`} data-section={id}>
      <div className="sect-head-row">
        <button type="button" className="sect-head" aria-expanded={open} onClick={toggle}>
          {icon}
          <span className="sect-caret">▾</span>
          <span className="sect-title">{title}</span>
          {badges}
        </button>
        {actions && <div className="sect-actions">{actions}</div>}
      </div>
      {open && <div className="sect-body">{children}</div>}
    </section>
  );
}
