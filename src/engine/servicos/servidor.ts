/** The backend sign-in that the trader-fee procedures use: set once at start, the token follows the UI's session. */
export interface ServidorDoMotor {
  url: string;
  anonKey: string;
  accessToken: string;
}

const servidor: ServidorDoMotor = { url: '', anonKey: '', accessToken: '' };

export function semBarraFinal(url: string): string {
  return url.replace(/\/+$/, '');
}

export function configurarServidor(url: string, anonKey: string): void {
  servidor.url = semBarraFinal(url);
  servidor.anonKey = anonKey;
}

export function definirSessaoServidor(token: string): void {
  servidor.accessToken = token;
}

export function servidorDoMotor(): Readonly<ServidorDoMotor> {
  return { ...servidor };
}
