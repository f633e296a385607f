export { PaymentsScreen as default } from '@/features/account/payments/PaymentsScreen';
