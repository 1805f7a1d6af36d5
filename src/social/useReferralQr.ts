import QRCode from 'qrcode';
import { useEffect, useState } from 'react';

const QR_OPTIONS = { margin: 1, width: 512, color: { dark: '#0b1a12', light: '#ffffff' } };

/** The QR code of the link as a PNG data address; empty without a link, while it renders, or when it fails. */
export function useReferralQr(link: string): string {
  const [image, setImage] = useState({ link: '', png: '' });
  useEffect(() => {
    if (!link) return;
    let live = true;
    QRCode.toDataURL(link, QR_OPTIONS).then(
      (png) => {
        if (live) setImage({ link, png });
      },
      () => {
        if (live) setImage({ link, png: '' });
      },
    );
    return () => {
      live = false;
    };
  }, [link]);
  return image.link === link ? image.png : '';
}

/** The bytes of a PNG data address, as a file to save. */
export function pngOfDataUrl(url: string): Blob {
  const binary = atob(url.slice(url.indexOf(',') + 1));
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  return new Blob([bytes], { type: 'image/png' });
}
