export { SavedMasailScreen as default } from '@/features/library/masail/SavedMasailScreen';
