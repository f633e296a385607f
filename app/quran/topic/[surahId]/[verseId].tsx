export { TopicReadScreen as default } from '@/features/quran/TopicReadScreen';
