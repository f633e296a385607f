export { QuranReaderScreen as default } from '@/features/quran/QuranReaderScreen';
