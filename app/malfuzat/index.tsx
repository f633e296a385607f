export { MalfuzatScreen as default } from '@/features/lectures/MalfuzatScreen';
