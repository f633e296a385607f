export { BoyanScreen as default } from '@/features/lectures/BoyanScreen';
