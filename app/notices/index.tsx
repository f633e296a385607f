export { NoticeScreen as default } from '@/features/home/notices/NoticeScreen';
