export { SalahTimesScreen as default } from '@/features/salah/SalahTimesScreen';
