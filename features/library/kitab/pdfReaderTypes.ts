import type { StyleProp, ViewStyle } from 'react-native';

/** The native PDF view's name in the app's native part. */
export const PDF_NATIVE_VIEW_NAME = 'RNPDFPdfView';

export interface PdfReaderViewProps {
  /** A file in the app's documents folder, or an address the book service allows. */
  source: string;
  style?: StyleProp<ViewStyle>;
  /** The document is shown. */
  onReady?: () => void;
  /** The page in view, counted from 0. */
  onPageChange?: (page: number) => void;
  /** The document cannot be shown (a broken file, a failed transfer). */
  onError?: (error: unknown) => void;
}
