/**
 * Android's TextDecoder (Expo's) knows only UTF-8, and the PDF library's PNG
 * reader asks it for "latin1" as soon as it is imported. `installTextDecoderShim`
 * wraps the global TextDecoder: the ISO-8859-1 and US-ASCII labels (and their
 * aliases) are served by our own decoders, every other label gets the
 * platform's own decoder object, unchanged. Installing twice changes nothing;
 * where the platform already accepts "latin1" and "ascii" (browsers, Node) it
 * is left alone.
 */
import { charsetNamed, decodeAscii, decodeLatin1, type Charset } from '../network/textDecoding';

type DecoderOptions = { fatal?: boolean; ignoreBOM?: boolean };
type DecoderInput = ArrayBuffer | ArrayBufferView;
type Decoder = { decode(input?: DecoderInput, options?: { stream?: boolean }): string };
type DecoderClass = new (label?: string, options?: DecoderOptions) => Decoder;

/** Marks the wrapper, so a second install sees it. */
const SHIMMED = Symbol.for('pindor.textDecoderShim');

function accepts(Platform: DecoderClass, label: string): boolean {
  try {
    new Platform(label);
    return true;
  } catch {
    return false;
  }
}

function bytesOf(input: DecoderInput | undefined): Uint8Array {
  if (input === undefined) return new Uint8Array(0);
  if (ArrayBuffer.isView(input)) return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  return new Uint8Array(input);
}

/** The charset of a label as the platform reads labels: trimmed, without regard to case. */
function singleByteCharset(label: unknown): Exclude<Charset, 'utf-8'> | undefined {
  const charset = charsetNamed(String(label).trim());
  return charset === 'utf-8' ? undefined : charset;
}

/** ISO-8859-1 or US-ASCII with the platform decoder's face. */
class SingleByteDecoder {
  constructor(
    readonly encoding: Exclude<Charset, 'utf-8'>,
    readonly fatal: boolean,
    readonly ignoreBOM: boolean,
  ) {}

  /** Single-byte text has no state between chunks, so `stream` changes nothing. */
  decode(input?: DecoderInput): string {
    const bytes = bytesOf(input);
    if (this.encoding === 'iso-8859-1') return decodeLatin1(bytes);
    try {
      return decodeAscii(bytes, this.fatal);
    } catch (error) {
      // As the platform's decoders report invalid bytes.
      throw new TypeError(error instanceof Error ? error.message : 'Invalid US-ASCII input');
    }
  }
}

export function installTextDecoderShim(scope: { TextDecoder?: unknown } = globalThis): void {
  const Platform = scope.TextDecoder as (DecoderClass & { [SHIMMED]?: true }) | undefined;
  if (typeof Platform !== 'function' || Platform[SHIMMED] === true) return;
  if (accepts(Platform, 'latin1') && accepts(Platform, 'ascii')) return;
  const PlatformDecoder: DecoderClass = Platform;

  /** Gives our decoder for the single-byte labels and the platform's own for every other label. */
  class TextDecoder {
    constructor(label: string = 'utf-8', options: DecoderOptions = {}) {
      const charset = singleByteCharset(label);
      const decoder =
        charset === undefined
          ? new PlatformDecoder(label, options)
          : new SingleByteDecoder(charset, options.fatal === true, options.ignoreBOM === true);
      return decoder as unknown as TextDecoder;
    }
  }

  Object.defineProperty(TextDecoder, SHIMMED, { value: true });
  Object.defineProperty(scope, 'TextDecoder', { value: TextDecoder, configurable: true, writable: true });
}
