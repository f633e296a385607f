export { NoticeDetailScreen as default } from '@/features/home/notices/NoticeDetailScreen';
