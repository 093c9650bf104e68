// Nothing to set up: no page of the app uses the gesture system in a browser, and leaving it
// out keeps it (and the animation library it pulls in) out of the start bundle.
export {};
