export { PaymentCancelScreen as default } from '@/features/account/payments/PaymentResultScreens';
