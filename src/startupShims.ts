// Installed before any other module loads: the PDF library asks the platform's
// TextDecoder for "latin1" when it is imported, which Android's lacks.
import { installTextDecoderShim } from './core/platform/textDecoderShim';

installTextDecoderShim();
