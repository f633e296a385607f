import { UIManager } from 'react-native';

import { PDF_NATIVE_VIEW_NAME, type PdfReaderViewProps } from './pdfReaderTypes';

/**
 * The native PDF view (react-native-pdf). A build without its native part
 * (Expo Go, an old development build) gets a view that draws nothing, and
 * the reader shows its rebuild message instead.
 */
export { PDF_NATIVE_VIEW_NAME, type PdfReaderViewProps } from './pdfReaderTypes';

let present: boolean | undefined;

/** Whether the native view is registered in this build; the first call looks, later calls repeat its answer. */
export function isPdfReaderAvailable(): boolean {
  if (present === undefined) {
    try {
      present = UIManager.hasViewManagerConfig(PDF_NATIVE_VIEW_NAME) === true;
    } catch {
      present = false;
    }
  }
  return present;
}

type PdfComponent = typeof import('react-native-pdf').default;

/** Loading the module without its native part fails, so it is loaded only when that is there. */
const NativePdf: PdfComponent | null = isPdfReaderAvailable()
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('react-native-pdf') as typeof import('react-native-pdf')).default
  : null;

export function PdfReaderView({ source, style, onReady, onPageChange, onError }: PdfReaderViewProps) {
  if (!NativePdf) return null;
  return (
    <NativePdf
      source={{ uri: source, cache: false }}
      // Certificates are checked like every other request of the app.
      trustAllCerts={false}
      enablePaging={false}
      horizontal={false}
      minScale={1}
      maxScale={5}
      style={style}
      onLoadComplete={() => onReady?.()}
      // The view counts pages from 1.
      onPageChanged={(page) => onPageChange?.(page - 1)}
      onError={(error) => onError?.(error)}
    />
  );
}
