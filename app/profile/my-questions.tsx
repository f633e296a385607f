export { MyQuestionsScreen as default } from '@/features/library/faq/MyQuestionsScreen';
