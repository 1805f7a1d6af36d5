import brandLogo from './logo.svg';

/** The product's logo: splash, sign-in, legal and lock screens, the desk's top bar and watermark, the share card. */
export const brandLogoUrl: string = brandLogo;
