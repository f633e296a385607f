export { FaqDetailScreen as default } from '@/features/library/faq/FaqDetailScreen';
