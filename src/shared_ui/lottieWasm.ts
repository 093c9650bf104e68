/** The native players need no set-up; the browser one does (see the .web file). */
export function configureLottieWasm(): void {}
