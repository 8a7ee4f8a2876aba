/** What every variant of the link layer shares: the layer's shape and the test hook. */
export type LinkLayer = {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
};

export type LinkFunctions = {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
};

let double: LinkLayer | null = null;

/** Puts a double in front of the platform's URL launcher (tests only); null removes it. */
export function setLinksForTesting(layer: LinkLayer | null): void {
  double = layer;
}

/** The layer's public functions over `platform`, honouring a test double. */
export function bindLinks(platform: LinkLayer): LinkFunctions {
  const layer = () => double ?? platform;
  return {
    canOpenUrl: (url) => layer().canOpen(url),
    openUrl: (url) => layer().open(url),
  };
}

/** True for an absolute http(s) address, the only kind a browser tab can open. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
