// pdf-lib's own bundle, which carries its helpers inside: its ES build reaches tslib through an
// ES wrapper the web bundler cannot pair with tslib's CommonJS file.
import type * as PdfLib from 'pdf-lib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('pdf-lib/dist/pdf-lib.min.js') as typeof PdfLib;

export const { PDFDocument, StandardFonts, rgb } = lib;
