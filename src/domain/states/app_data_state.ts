/** A store kept for the app-wide data that has no members yet; nothing reads it. */
export class AppDataState {
  // The repository is taken (so the container wires it like its peers) but not kept.
  constructor(_appDataRepository: unknown) {}
}
