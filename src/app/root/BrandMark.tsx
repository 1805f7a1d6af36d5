/** The product's mark on the start-up and sign-in screens. */
export function BrandMark({ alt, className }: { alt: string; className?: string }) {
  return (
    <span role="img" aria-label={alt} className={`brand-mark ${className ?? ''}`.trim()}>
      Harrowline
    </span>
  );
}
