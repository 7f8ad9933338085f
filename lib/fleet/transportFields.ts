// Fields of a group's chat document written only by the fleet operations; their inner forms
// belong to those operations, so the chat documents keep them opaque.

/** The group's employee transport. */
export type ChatTransport = {
  drivers?: unknown;
  riders?: unknown;
  driverUids?: string[];
  updatedAt?: number;
};

/** The ride records of a group, keyed by rider. */
export type ChatRides = Record<string, unknown>;
