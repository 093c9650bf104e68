/** Where the debug log of requests and state holders goes: the console of a development build. */
export type LogSink = ((name: string, text: string) => void) & { enabled?: boolean };

const isTest = typeof process !== 'undefined' && process.env?.NODE_ENV === 'test';
const devBuild = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

/** Development builds only: release builds write nothing and render nothing. */
export const defaultLogSink: LogSink = Object.assign(
  (name: string, text: string) => {
    if (devBuild && !isTest) console.log(`[${name}]${text}`);
  },
  { enabled: devBuild && !isTest },
);
