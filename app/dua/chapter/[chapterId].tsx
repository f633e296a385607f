export { DuaChapterScreen as default } from '@/features/library/dua/DuaChapterScreen';
