/** The installed app's version name, such as "1.0.0"; null when the platform does not say. */
export type InstalledAppVersion = () => string | null;

/** The app's package name ("com.quillon.shopper"): the scheme a payment app returns to. */
export type AppPackageName = () => string;
