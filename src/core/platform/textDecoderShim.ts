/**
 * Android's TextDecoder (Expo's) knows only UTF-8, and the PDF library's PNG
 * reader asks it for "latin1" as soon as it is imported. This wraps the global
 * TextDecoder so the single-byte charsets are served by our own decoders and
 * every other label goes to the platform's. Idempotent; a no-op where the
 * platform already decodes them.
 */
import { charsetNamed, decodeAscii, decodeLatin1 } from '../network/textDecoding';

type Decoder = { decode(input?: ArrayBufferView | ArrayBuffer): string; readonly encoding: string };
type DecoderClass = new (label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean }) => Decoder;

const SHIMMED = Symbol.for('pindor.textDecoderShim');

function supports(Platform: DecoderClass, label: string): boolean {
  try {
    new Platform(label);
    return true;
  } catch {
    return false;
  }
}

function bytesOf(input?: ArrayBufferView | ArrayBuffer): Uint8Array {
  if (input === undefined) return new Uint8Array(0);
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
}

export function installTextDecoderShim(scope: { TextDecoder?: unknown } = globalThis): void {
  const Platform = scope.TextDecoder as (DecoderClass & { [SHIMMED]?: true }) | undefined;
  if (!Platform || Platform[SHIMMED] || (supports(Platform, 'latin1') && supports(Platform, 'ascii'))) return;

  class SingleByteAwareDecoder {
    private readonly platform: Decoder | null;
    readonly encoding: string;
    private readonly isFatal: boolean;

    constructor(label = 'utf-8', options: { fatal?: boolean; ignoreBOM?: boolean } = {}) {
      const charset = charsetNamed(label.trim());
      this.isFatal = options.fatal === true;
      if (charset === 'iso-8859-1' || charset === 'us-ascii') {
        this.platform = null;
        this.encoding = charset === 'iso-8859-1' ? 'latin1' : 'ascii';
      } else {
        this.platform = new Platform!(label, options);
        this.encoding = this.platform.encoding;
      }
    }

    decode(input?: ArrayBufferView | ArrayBuffer): string {
      if (this.platform) return this.platform.decode(input);
      const bytes = bytesOf(input);
      return this.encoding === 'latin1' ? decodeLatin1(bytes) : decodeAscii(bytes, this.isFatal);
    }
  }

  Object.defineProperty(SingleByteAwareDecoder, SHIMMED, { value: true });
  scope.TextDecoder = SingleByteAwareDecoder;
}
