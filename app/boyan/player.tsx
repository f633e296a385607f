export { BoyanPlayerScreen as default } from '@/features/lectures/BoyanPlayerScreen';
