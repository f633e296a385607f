/**
 * Fake of react-native-pdf's view. It draws a plain view ("pdf-view") and
 * keeps the props of the view that is on screen, so tests can read what the
 * app gave it and make it report as the native view does: ready, a page
 * change (pages counted from 1, as the native view counts them) or an error.
 * `pdfNative.registered` says whether the native part counts as present.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

export interface FakePdfProps {
  source: { uri?: string; cache?: boolean } | number;
  trustAllCerts?: boolean;
  enablePaging?: boolean;
  horizontal?: boolean;
  minScale?: number;
  maxScale?: number;
  page?: number;
  style?: unknown;
  onLoadComplete?: (pages: number, path: string, size: { width: number; height: number }) => void;
  onPageChanged?: (page: number, pages: number) => void;
  onError?: (error: Error) => void;
  [prop: string]: unknown;
}

export const pdfNative = { registered: true };

/** The views on screen, oldest first, with their latest props. */
const mounted: { props: FakePdfProps }[] = [];

export default function FakePdf(props: FakePdfProps) {
  const entry = useRef<{ props: FakePdfProps }>({ props });
  useEffect(() => {
    entry.current.props = props;
  });
  useEffect(() => {
    const held = entry.current;
    mounted.push(held);
    return () => {
      const index = mounted.indexOf(held);
      if (index >= 0) mounted.splice(index, 1);
    };
  }, []);
  return <View testID="pdf-view" />;
}

/** The props of the view on screen; fails when there is none. */
export function shownPdf(): FakePdfProps {
  const last = mounted[mounted.length - 1];
  if (!last) throw new Error('No PDF view is on screen');
  return last.props;
}

export function pdfViewCount(): number {
  return mounted.length;
}

function sourceUri(props: FakePdfProps): string {
  return typeof props.source === 'object' && props.source ? props.source.uri ?? '' : '';
}

export function emitPdfReady(pages = 3): void {
  const props = shownPdf();
  props.onLoadComplete?.(pages, sourceUri(props).replace(/^file:\/\//, ''), { width: 420, height: 595 });
}

/** `page` counted from 1, as the native view reports it. */
export function emitPdfPageChange(page: number, pages = 3): void {
  shownPdf().onPageChanged?.(page, pages);
}

export function emitPdfError(message = 'cannot create document: File not in PDF format or corrupted.'): void {
  shownPdf().onError?.(new Error(message));
}

export function resetPdfFake(): void {
  pdfNative.registered = true;
}
