// The shim over the UTF-8-only TextDecoder that Expo installs on Android (its
// real implementation, which runs in Node as well).
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { installTextDecoderShim } from './textDecoderShim';

type Scope = { TextDecoder?: unknown };
type DecoderClass = new (
  label?: string,
  options?: { fatal?: boolean; ignoreBOM?: boolean },
) => {
  readonly encoding: string;
  readonly fatal: boolean;
  decode(input?: ArrayBuffer | ArrayBufferView, options?: { stream?: boolean }): string;
};

function androidScope(): Scope & { TextDecoder: DecoderClass } {
  const scope: Scope = { TextDecoder: ExpoTextDecoder };
  installTextDecoderShim(scope);
  return scope as Scope & { TextDecoder: DecoderClass };
}

const allBytes = Uint8Array.from({ length: 256 }, (_, byte) => byte);
const latin1Text = String.fromCharCode(...allBytes);

it('starts from a platform decoder that refuses the single-byte labels', () => {
  expect(() => new ExpoTextDecoder('latin1')).toThrow(RangeError);
});

it.each(['latin1', 'iso-8859-1', 'ISO-8859-1', 'l1', 'cp819', 'csisolatin1', ' Latin1 '])(
  'serves %j as ISO-8859-1',
  (label) => {
    const { TextDecoder } = androidScope();
    const decoder = new TextDecoder(label);
    expect(decoder.encoding).toBe('iso-8859-1');
    expect(decoder.decode(allBytes)).toBe(latin1Text);
  },
);

it.each(['ascii', 'us-ascii', 'US-ASCII', 'iso-ir-6', 'csascii', 'ansi_x3.4-1968'])(
  'serves %j as US-ASCII',
  (label) => {
    const { TextDecoder } = androidScope();
    const decoder = new TextDecoder(label);
    expect(decoder.encoding).toBe('us-ascii');
    expect(decoder.decode(Uint8Array.from([0x50, 0x4e, 0x47, 0x7f]))).toBe('PNG\x7f');
    expect(decoder.decode(Uint8Array.from([0x41, 0xe9]))).toBe('A\ufffd');
    expect(() => new TextDecoder(label, { fatal: true }).decode(Uint8Array.from([0xe9]))).toThrow(TypeError);
  },
);

it('reads every kind of input the platform takes', () => {
  const { TextDecoder } = androidScope();
  const decoder = new TextDecoder('latin1');
  const bytes = Uint8Array.from([0x00, 0x63, 0x61, 0x66, 0xe9, 0xff]);
  expect(decoder.decode(bytes.buffer)).toBe('\u0000café\u00ff');
  expect(decoder.decode(bytes.subarray(1, 5))).toBe('café');
  expect(decoder.decode(new DataView(bytes.buffer, 4, 2))).toBe('é\u00ff');
  expect(decoder.decode()).toBe('');
  expect(decoder.decode(bytes, { stream: true })).toBe('\u0000café\u00ff');
});

it('leaves UTF-8 to the platform decoder, streaming and errors included', () => {
  const { TextDecoder } = androidScope();
  const decoder = new TextDecoder('utf-8');
  expect(decoder).toBeInstanceOf(ExpoTextDecoder);
  expect(decoder.decode(Uint8Array.from([0x63, 0xc3]), { stream: true })).toBe('c');
  expect(decoder.decode(Uint8Array.from([0xa9]))).toBe('é');
  expect(new TextDecoder().encoding).toBe('utf-8');
  expect(() => new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from([0xff]))).toThrow(TypeError);
  expect(() => new TextDecoder('utf-16le')).toThrow(RangeError);
});

it('installs once', () => {
  const scope = androidScope();
  const shim = scope.TextDecoder;
  installTextDecoderShim(scope);
  expect(scope.TextDecoder).toBe(shim);
  expect(new scope.TextDecoder('latin1').decode(Uint8Array.from([0xe9]))).toBe('é');
});

it('leaves a platform decoder that already knows the single-byte labels alone', () => {
  const scope: Scope = { TextDecoder };
  installTextDecoderShim(scope);
  expect(scope.TextDecoder).toBe(TextDecoder);
});

it('does nothing where there is no decoder at all', () => {
  const scope: Scope = {};
  installTextDecoderShim(scope);
  expect(scope.TextDecoder).toBeUndefined();
});
