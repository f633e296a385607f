export { EventListScreen as default } from '@/features/home/events/EventListScreen';
