export { PaymentSuccessScreen as default } from '@/features/account/payments/PaymentResultScreens';
