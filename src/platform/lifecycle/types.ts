/** The app's life cycle as far as playback cares: the interface going away for good. */
export interface LifecycleService {
  onDetached(listener: () => void): () => void;
}
