/** The `groupCall` field of a group's chat document while a group call runs. */
export type GroupCallField = {
  /** The group call's id. */
  id: string;
  video: boolean;
  /** Start time. */
  at: number;
};
