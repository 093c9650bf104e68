/** Starts the push notification service once per process. */
export interface PushServiceStarter {
  readonly initialized: boolean;
  init(): Promise<void>;
}
