// Apart from the reminders' rules, which load only when a reminder is set or tapped.

/** The days after a set-up on which the daily series falls; each is also its reminder's id. */
export const dayOffsets: readonly number[] = [1, 2, 3, 5, 9];
export const studyPlanNotificationId = 100;
export const testNotificationId = 101;
