// A file of the app's own origin, as every other picture of the page: a canvas that draws it stays exportable.
import brandLogo from './logo.svg?no-inline';

/** The product's logo: splash, sign-in, legal and lock screens, the desk's top bar and watermark, the share card. */
export const brandLogoUrl: string = brandLogo;
