// Types of images.mjs for the TypeScript tests.
export type Rgb = [number, number, number];

export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer;
export function colourFor(name: string): Rgb;
export function solidPng(width: number, height: number, rgb: Rgb): Buffer;
/** The generated scene of a name at a size, as PNG bytes; the same for the same arguments. */
export function scenePng(name: string, width: number, height: number): Buffer;
export function placeholderSvg(name: string, width: number, height: number): string;
export function placeholderImage(
  name: string,
  query: URLSearchParams,
): { contentType: string; body: Buffer } | undefined;
