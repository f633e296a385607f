export { PaymentFailScreen as default } from '@/features/account/payments/PaymentResultScreens';
