export interface SignOutServices {
  signOutGoogle(): Promise<void>;
  signOutFirebase(): Promise<void>;
}
