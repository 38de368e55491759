// The app's date-time is the one the store keeps: records, pages and the store share it.
export * from '../store/date_time';
