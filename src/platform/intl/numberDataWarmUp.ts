// Phones keep their number data in the app's engine: nothing to warm on another thread.
export function warmNumberData(): void {}
