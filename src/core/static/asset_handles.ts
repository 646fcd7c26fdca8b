import { base, files } from 'virtual:kl-own-assets';

// The kinds of asset handle and how a handle finds its URL. The build serves each file from the app's own origin
// (see own_asset_files.ts); a folder that one feature alone draws is left out of that list and named in that
// feature's own module instead (see servedFrom in assets.ts), so that its pictures travel in its chunk. The app-wide table of
// named handles is assets.ts.

/** The served URL of an app-wide file of one of `kinds`, or undefined when the build does not ship it. */
function ownUrl(path: string, kinds: RegExp): string | undefined {
  return kinds.test(path) && files.has(path) ? base + path.slice('assets/'.length) : undefined;
}

abstract class GenAsset {
  readonly flavors: ReadonlySet<string> = new Set();
  constructor(readonly path: string) {}
  /** The served URL, or undefined when the file is not shipped with this build. */
  abstract get url(): string | undefined;
  toString(): string {
    return `${this.constructor.name}(path: ${this.path})`;
  }
}

export class SvgGenImage extends GenAsset {
  get url(): string | undefined {
    return ownUrl(this.path, /\.svg$/);
  }
}

export class AssetGenImage extends GenAsset {
  get url(): string | undefined {
    return ownUrl(this.path, /\.(png|jpg)$/);
  }
}

export class RiveGenImage extends GenAsset {
  get url(): string | undefined {
    return ownUrl(this.path, /\.riv$/);
  }
}

/**
 * The two handles the catalogue's header draws, on every start's first screen; the table names them too. The
 * rest of the table is read by later screens only, and comes with them.
 */
export const kHeaderAssets = Object.freeze({
  chat: new SvgGenImage('assets/icons/chat.svg'),
  logo: new SvgGenImage('assets/images/logo.svg'),
});
