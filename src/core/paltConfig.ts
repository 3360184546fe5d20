/** Build settings of the platform layer (read-only). */
export const PaltConfig = {
  /** The two cloud save-book names; `useSecondBook` picks one. */
  saveBookNames: ["starAcademySave", "starAcademySaveTest"] as const,
  useSecondBook: false,
  /** Development switch of the analytics layer: first-run funnel events of the cloud transition. */
  tavikDebug: false,
  /** The cloud transition records the first run's funnel (the first-loading marker). */
  recordFirstRun: false,
  /** Attribution milestone tokens. */
  milestones: {
    secondInstructor: "ms_trainer_2",
    thirdScience: "ms_science_3",
    fifthScience: "ms_science_5",
  },
} as const;
