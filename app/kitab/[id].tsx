export { KitabReaderScreen as default } from '@/features/library/kitab/KitabReaderScreen';
