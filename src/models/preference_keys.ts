// Preference keys that the theme, rating and reminder code own and the sync reads and writes:
// the device snapshot sends them and the restore overwrites them.

/** Int: the daily reminder time, ms since the epoch of a moment with that time of day. */
export const notifTime = 'notifTime';
/** Bool: whether the daily reminders are on. */
export const isNotifEnabled = 'isNotifEnabled';
/** Int: the theme mode, 2 dark and any other value light. */
export const themeModeKey = '@theme-mode-key';
/** Int: the rating prompt's count of positive events. */
export const ratingPositiveEventCount = '@RatingRequestData.positiveEventCount';
/** Int: when the user rated the application, ms since the epoch (absent or 0 never). */
export const ratingRatedTimestamp = '@RatingRequestData.ratedTimestamp';
/** Int: when the user declined to rate, ms since the epoch (absent or 0 never). */
export const ratingDeclinedTimestamp = '@RatingRequestData.declinedTimestamp';
