export { FaqListScreen as default } from '@/features/library/faq/FaqListScreen';
