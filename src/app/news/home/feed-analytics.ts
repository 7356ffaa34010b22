export { Analytics as FeedAnalytics } from '../../core/platform/analytics';
