/*
 * Shows an address in shortened form while the copy button, the QR code and the data attribute
 * carry it whole. Copying and drawing the QR both finish later, so their results are applied only
 * while the card is still mounted. The "copied" label depends on the clipboard's answer and goes
 * back by itself after COPIED_MS.
 */
import { useEffect, useRef, useState } from 'react';
import QRCode from 'qrcode';
import { Icon } from '../app/icons/Icon';
import { useLanguage } from '../core';
import { elideAddress } from './formatters';

export const COPIED_MS = 1_500;
/** The deposit QR: the whole address, 360 px wide, a quiet zone of one module. */
export const QR_OPTIONS = { width: 360, margin: 1, color: { dark: '#07110c', light: '#ffffff' } } as const;

/** One of the wallet's addresses with copy and a deposit QR. */
export function AddressCard({ rotulo, endereco }: { rotulo: string; endereco: string }) {
  const { t } = useLanguage();
  const [copied, setCopied] = useState(false);
  const [qr, setQr] = useState<string | null>(null);
  // Held in a ref because changing the timer must not cause a render.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Read by the callbacks after their wait, which need the current value and not the one from
  // their render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Stops late answers from setting state, and the timer is cleared for the same reason.
      shown.current = false;
      clearTimeout(copiedTimer.current);
    },
    [],
  );

  const copy = async () => {
    // A rejected call becomes null and so counts as a refusal, like an answer that is not ok.
    const answer = await globalThis.sniper!.app.writeClipboard(endereco).catch(() => null);
    // "Copied" only when it was: a refused write leaves whatever the clipboard held, perhaps another address.
    if (!answer?.ok || !shown.current) return;
    setCopied(true);
    // A second copy within the 1.5 s drops the first timer; otherwise that one would end the label
    // early.
    clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };
  const toggleQr = () => {
    // Closing discards the image, so the next opening draws it again from the address.
    if (qr !== null) {
      setQr(null);
      return;
    }
    // A failed drawing changes nothing and the QR stays closed.
    QRCode.toDataURL(endereco, QR_OPTIONS).then(
      (url) => shown.current && setQr(url),
      () => undefined,
    );
  };

  return (
    <section className="m-card m-address" data-testid="address-card" data-address={endereco}>
      <p className="m-dim">{rotulo}</p>
      <p className="m-mono" data-testid="address-text">
        {elideAddress(endereco, 6)}
      </p>
      <div className="m-row">
        <button type="button" data-testid="address-copy" onClick={() => void copy()}>
          <Icon name="copy" size={15} /> {t(copied ? 'm2_copiado' : 'm2_copiar')}
        </button>
        <button type="button" data-testid="address-qr" onClick={toggleQr}>
          <Icon name="point" size={15} /> {t('m2_qr')}
        </button>
      </div>
      {qr && <img className="m-qr" src={qr} alt={endereco} width={QR_OPTIONS.width} />}
    </section>
  );
}
