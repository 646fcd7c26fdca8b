// Some servers hand out ".svg" files that only wrap a PNG picture; such a file is shown as that PNG.
const kEmbeddedPng = /<image (.*)href="data:image\/png;base64,(.*)"\/>/;

/** The base64 text of the PNG an SVG wraps, or null. */
export function getSvgBase64Data(svgText: string): string | null {
  const m = kEmbeddedPng.exec(svgText);
  return m ? m[2]! : null;
}

/** The address of the PNG twin of an SVG address; other addresses stay as they are. */
export function pngUrlFor(url: string): string {
  return url.replace(/.svg$/, '.png');
}

export function isSvgName(name: string): boolean {
  return name.toLowerCase().endsWith('.svg');
}

/** Strict standard-alphabet base64; anything else is refused rather than half decoded. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) throw new Error('invalid base64 data');
  const bin = atob(clean);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const kPngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function looksLikePng(bytes: Uint8Array): boolean {
  return kPngSignature.every((b, i) => bytes[i] === b);
}
