export { MalfuzatPlayerScreen as default } from '@/features/lectures/MalfuzatPlayerScreen';
