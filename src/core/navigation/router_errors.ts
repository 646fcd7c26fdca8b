/** A navigation the router cannot carry out; the message names the route and what is missing. */
export class KLRouterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** No route of the table matches the path. */
export class KLRouteNotFoundError extends KLRouterError {
  constructor(readonly path: string) {
    super(`No route matches the path ${path}`);
  }
}

/** A path was resolved before the whole route table and the path reader had been fetched (`loadAllRoutes`). */
export class KLRouteTableNotLoadedError extends KLRouterError {
  constructor(readonly path: string) {
    super(`The route table is not loaded yet to resolve the path ${path}`);
  }
}
