/** Routes every uncaught error and unhandled promise rejection to one handler. */
export interface GlobalErrorHooks {
  install(handler: (error: unknown) => void): void;
}
