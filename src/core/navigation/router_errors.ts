/** A navigation the router cannot carry out; the message names the route and what is missing. */
export class KLRouterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** A route whose page needs an arguments object was opened by path, without one. */
export class KLMissingRouteArgumentsError extends KLRouterError {
  constructor(readonly routeName: string) {
    super(`${routeName} requires its arguments object and cannot be opened by path`);
  }
}

/** A required path parameter is absent or does not have the type the page needs. */
export class KLBadRouteParameterError extends KLRouterError {
  constructor(
    readonly routeName: string,
    readonly parameter: string,
  ) {
    super(`${routeName}: missing or invalid required parameter "${parameter}"`);
  }
}

/** No route of the table matches the path. */
export class KLRouteNotFoundError extends KLRouterError {
  constructor(readonly path: string) {
    super(`No route matches the path ${path}`);
  }
}

/** A path was resolved before the routes beyond the start's had been fetched. */
export class KLRouteTableNotLoadedError extends KLRouterError {
  constructor(readonly path: string) {
    super(`The route table is not loaded yet to resolve the path ${path}`);
  }
}
