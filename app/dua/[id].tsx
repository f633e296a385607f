export { DuaDetailScreen as default } from '@/features/library/dua/DuaDetailScreen';
