// What every service definition is given, and what it gives back to the server.
import type { Fixtures } from './fixtures';
import type { Reply, Route, ServiceName, ServiceRequest, ServiceUrls } from './http';
import type { SampleData } from './sample-data';

export interface Secrets {
  /** Whole Authorization value the content service accepts: "Bearer <token>". */
  hox_api_key: string;
  /** The catalogue's `key` query parameter. */
  catalogue_access_key: string;
}

export interface ServiceContext {
  data: SampleData;
  urls: ServiceUrls;
  secrets: Secrets;
  /** The fixtures that apply to this request's caller. */
  fixtures(req: ServiceRequest): Fixtures;
}

export interface ServiceDefinition {
  name: ServiceName;
  routes: Route[];
  /** The path to route on; the URL path unless the service hides its path elsewhere. */
  routeOf?(path: string, rawQuery: string): string;
  /** A reply that refuses the request before routing (authorisation), or nothing. */
  guard?(req: ServiceRequest): Reply | undefined;
}
