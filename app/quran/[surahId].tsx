export { QuranSurahDetailScreen as default } from '@/features/quran/QuranSurahDetailScreen';
