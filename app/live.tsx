export { LivePlayerScreen as default } from '@/features/lectures/live/LivePlayerScreen';
