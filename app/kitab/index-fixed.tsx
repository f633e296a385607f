export { KitabIndexFixedScreen as default } from '@/features/library/kitab/KitabIndexFixedScreen';
