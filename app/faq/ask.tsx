export { AskFaqScreen as default } from '@/features/library/faq/AskFaqScreen';
