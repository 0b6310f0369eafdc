/** Constant view keys. */
export const Keys = {
  studyPlanScreen: '__studyPlanScreen__',
} as const;
