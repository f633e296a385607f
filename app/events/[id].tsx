export { EventDetailScreen as default } from '@/features/home/events/EventDetailScreen';
