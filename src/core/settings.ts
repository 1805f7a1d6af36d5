/** Build settings: addresses of outside services and other values a deployment may change. */
export interface BuildSettings {
  flagImageBase: string;
  /** Where the latest build can be downloaded. */
  releasesUrl: string;
}

const defaults: BuildSettings = {
  flagImageBase: 'https://flagcdn.com',
  releasesUrl: 'https://harrowline.app/releases',
};

let current: BuildSettings = { ...defaults };

export function settings(): Readonly<BuildSettings> {
  return current;
}

/** Tests and deployments override single settings; the rest keep their defaults. */
export function configureSettings(patch: Partial<BuildSettings>): void {
  current = { ...current, ...patch };
}

export function resetSettings(): void {
  current = { ...defaults };
}
