export { default, ErrorBoundary } from '@/features/shell/RootLayout';
