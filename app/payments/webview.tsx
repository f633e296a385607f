export { PaymentWebViewScreen as default } from '@/features/account/payments/PaymentWebViewScreen';
