export { AuthScreen as default } from '@/features/shell/AuthScreen';
