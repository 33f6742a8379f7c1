export interface FontRequest {
  family: string;
  weight: number;
  italic: boolean;
}

export interface FontService {
  /** Loads every face the app draws with (text families and icon fonts). */
  load(): Promise<void>;
  /** True once a load has finished without a failure: what waits for the faces need not wait. */
  loaded(): boolean;
  /** The platform font name of a face; throws "No font family by name '<family>' was found." */
  fontFamily(request: FontRequest): string;
}
