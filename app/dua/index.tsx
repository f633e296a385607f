export { DuaScreen as default } from '@/features/library/dua/DuaScreen';
