/** Starts the web app's offline support; nothing to do on phones. */
export type RegisterServiceWorker = () => void;
