import type { PdfReaderViewProps } from './pdfReaderTypes';

/**
 * The web build has no native PDF view: the reader shows its rebuild
 * message, and the native module never enters the web bundle.
 */
export { PDF_NATIVE_VIEW_NAME, type PdfReaderViewProps } from './pdfReaderTypes';

export function isPdfReaderAvailable(): boolean {
  return false;
}

export function PdfReaderView(_props: PdfReaderViewProps) {
  return null;
}
