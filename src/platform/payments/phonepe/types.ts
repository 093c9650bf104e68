/** The PhonePe payment SDK as the app uses it. */
export interface PhonePeSdk {
  /** true when the SDK is ready */
  init(environment: string, merchantId: string, flowId: string, enableLogging: boolean): Promise<boolean>;
  /** the SDK's result ({"status": "SUCCESS" | "FAILURE" | "INTERRUPTED", …}), or null */
  startTransaction(request: string, appSchema: string): Promise<Record<string, unknown> | null>;
}
