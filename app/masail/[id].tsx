export { MasailDetailScreen as default } from '@/features/library/masail/MasailDetailScreen';
