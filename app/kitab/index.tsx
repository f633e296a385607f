export { KitabScreen as default } from '@/features/library/kitab/KitabScreen';
