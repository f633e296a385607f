export { MasailListScreen as default } from '@/features/library/masail/MasailListScreen';
